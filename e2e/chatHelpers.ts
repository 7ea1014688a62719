import type { APIRequestContext, Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { baseURL } from './playwright.config';

// What the chat specs share: the room and the list, a parent who writes, and Helen Thompson's
// (parent 301) own connection. Opening her room is the `openHelen` step in fixtures.ts.

export const room = (page: Page) => page.getByTestId('chat.room.screen');
export const list = (page: Page) => page.getByTestId('chat.list.screen');

export const parentWrites = (request: APIRequestContext, parentId: string, text: string) =>
  request.post('/sandbox/parents/send', { data: { parentId, text } });

/** Helen Thompson's own app: what reaches her, in order. */
export async function helenListens() {
  const socket = io(baseURL, { query: { token: 'K7mo@594' }, transports: ['websocket'] });
  const received: string[] = [];
  socket.on('sendChatToClient', (message: { text: string }) => received.push(message.text));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  await socket.emitWithAck('join', { chat_tp_user_type: 2, chat_tp_user_id: '301' });
  return { received, close: () => socket.close() };
}
