import type { Server } from 'socket.io';
import type { AppContext } from './context.ts';

export interface ChatDeps {
  ctx: AppContext;
}

/** Live chat over Socket.IO on the main namespace. Events arrive with the chat feature. */
export function attachChat(io: Server, deps: ChatDeps): void {
  io.on('connection', (socket) => {
    deps.ctx.log.debug({ socket: socket.id }, 'chat socket connected');
  });
}
