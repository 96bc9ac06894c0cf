import { z } from '../core/schema.ts';

import type { ChatMessage, ChatUploadAnswer, ConversationReady } from './chatTypes';

// What the live channel and the upload answer carry, checked against the shapes of chatTypes.ts.

const optionalText = z.string().nullish();

export const chatMessageSchema = z.object({
  id: z.string(),
  /** "USER" is the customer; any other value is support. */
  senderType: z.string(),
  content: optionalText,
  attachmentUrl: optionalText,
  createdAt: z.string(),
  deletedAt: optionalText,
}) satisfies z.Type<ChatMessage>;

export const conversationReadySchema = z.object({
  conversationId: z.string().min(1),
  messages: z.array(chatMessageSchema),
}) satisfies z.Type<ConversationReady>;

export const chatUploadAnswerSchema = z.object({
  url: z.string().min(1),
}) satisfies z.Type<ChatUploadAnswer>;
