/*
 * Keeps one live support conversation for a React screen. Control runs from the token read to the
 * socket, then "user:join", then "conversation:ready", which brings the conversation id that
 * sending needs; later message events are checked and folded into the list by applyChatEvent.
 * State drives rendering, while refs carry the socket, the id, the waiting attachments and the
 * latest callback to functions created once. The effect's closed flag stops late callbacks from
 * updating a screen that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';

import { API_URL, TOKEN_KEY } from '../core/api';
import { getItem } from '../core/platform/secureStorage';
import {
  applyChatEvent,
  isChatMessage,
  isConversationReady,
  type ChatEvent,
} from './chatConversation';
import type { ChatJoin, ChatMessage, ChatOutgoing, ChatRefusal } from './chatTypes';

/**
 * Gives null when the payload has no non-empty string message, and the listener then ignores it. A
 * content of another type is only left out: { message: 'x', content: 5 } becomes { message: 'x' }.
 */
const readRefusal = (payload: unknown): ChatRefusal | null => {
  if (typeof payload !== 'object' || payload === null) return null;
  const { message, content } = payload as Record<string, unknown>;
  if (typeof message !== 'string' || message === '') return null;
  return typeof content === 'string' ? { message, content } : { message };
};

export interface ChatChannel {
  connected: boolean;
  /** The server ended this session (signed out, here or elsewhere): nothing more is sent. */
  ended: boolean;

  conversationId: string | undefined;
  messages: ChatMessage[];
  /** False, with nothing sent, while the connection is down or no conversation is held. */
  sendText: (text: string) => boolean;
  /** Sent now when connected, else after the next "conversation:ready". */
  sendAttachment: (url: string) => void;
}

/**
 * A failed storage read counts as no token, so the socket is still opened and joins with an empty
 * object.
 */
async function readToken(): Promise<string | null> {
  try {
    return await getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * The screen's one Socket.IO connection (WebSocket only, no credentials in the handshake): made
 * once the stored token is read, joined on every connect, closed with the screen.
 */
export function useChatChannel(
  /** Told of each text the server refused, with its reason. */
  onRefused?: (refusal: ChatRefusal) => void,
): ChatChannel {
  const [connected, setConnected] = useState(false);
  const [ended, setEnded] = useState(false);
  // Holds the newest callback, so a caller passing a new function on each render does not force
  // the connection to be remade.
  const refusedRef = useRef(onRefused);
  useEffect(() => {
    refusedRef.current = onRefused;
  }, [onRefused]);
  const [conversationId, setConversationId] = useState<string>();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const socketRef = useRef<Socket | null>(null);
  // Mirrors the conversationId state for the two send functions, whose empty dependency lists
  // would otherwise fix them to the first render's undefined.
  const conversationRef = useRef<string | undefined>(undefined);
  const waitingPictures = useRef<string[]>([]);

  useEffect(() => {
    let closed = false;
    const apply = (event: ChatEvent) => {
      if (!closed) setMessages((list) => applyChatEvent(list, event));
    };

    void readToken().then((token) => {
      // The screen may close while the token is being read; a socket opened after that would have
      // no cleanup left to close it.
      if (closed) return;
      const socket = io(API_URL, { transports: ['websocket'] });
      socketRef.current = socket;
      const join: ChatJoin = token ? { token } : {};

      socket.on('connect', () => {
        if (closed) return;
        setConnected(true);
        socket.emit('user:join', join);
      });
      socket.on('disconnect', () => {
        if (!closed) setConnected(false);
      });
      socket.on('session:ended', () => {
        if (closed) return;
        setEnded(true);
        setConnected(false);
        // Closing from the client also turns off Socket.IO's automatic reconnection, so the ended
        // session is not joined again.
        socket.close();
      });
      socket.on('message:error', (payload: unknown) => {
        const refusal = readRefusal(payload);
        if (!closed && refusal) refusedRef.current?.(refusal);
      });
      socket.on('conversation:ready', (payload: unknown) => {
        if (closed || !isConversationReady(payload)) return;
        conversationRef.current = payload.conversationId;
        setConversationId(payload.conversationId);
        apply({ type: 'ready', ready: payload });
        // splice(0) takes the attachments and empties the queue in one step, so the next
        // "conversation:ready", after a reconnect, does not send them twice.
        const pictures = waitingPictures.current.splice(0);
        for (const attachmentUrl of pictures) {
          const outgoing: ChatOutgoing = { conversationId: payload.conversationId, attachmentUrl };
          socket.emit('user:message', outgoing);
        }
      });
      for (const [event, type] of [
        ['message:new', 'new'],
        ['message:edited', 'edited'],
        ['message:deleted', 'deleted'],
      ] as const) {
        socket.on(event, (payload: unknown) => {
          if (isChatMessage(payload)) apply({ type, message: payload });
        });
      }
    });

    return () => {
      closed = true;
      // Listeners go first, so the close below reaches no handler. The socket is still null if the
      // token read has not finished.
      socketRef.current?.removeAllListeners();
      socketRef.current?.close();
      socketRef.current = null;
    };
  }, []);

  const sendText = useCallback((text: string): boolean => {
    const socket = socketRef.current;
    const id = conversationRef.current;
    const content = text.trim();
    // Text of spaces alone trims to nothing and is refused too. Unlike an attachment, refused text
    // is not queued, so the caller has to keep it.
    if (!socket?.connected || !id || !content) return false;
    const outgoing: ChatOutgoing = { conversationId: id, content };
    socket.emit('user:message', outgoing);
    return true;
  }, []);

  const sendAttachment = useCallback((attachmentUrl: string) => {
    const socket = socketRef.current;
    const id = conversationRef.current;
    if (socket?.connected && id) {
      const outgoing: ChatOutgoing = { conversationId: id, attachmentUrl };
      socket.emit('user:message', outgoing);
    } else {
      waitingPictures.current.push(attachmentUrl);
    }
  }, []);

  return { connected, ended, conversationId, messages, sendText, sendAttachment };
}
