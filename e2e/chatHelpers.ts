import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { baseURL } from './playwright.config';

import { chatEvents, signIn } from './helpers';

// What the chat specs share: the room and the list, a parent who writes, and Helen Thompson's
// (parent 301) own connection.

export const room = (page: Page) => page.getByTestId('chat.room.screen');
export const list = (page: Page) => page.getByTestId('chat.list.screen');

export const parentWrites = (request: APIRequestContext, parentId: string, text: string) =>
  request.post('/sandbox/parents/send', { data: { parentId, text } });

/** Signs in and opens the personal chat with Helen Thompson from the chat list. */
export async function openHelen(page: Page, request: APIRequestContext) {
  await signIn(page);
  await page.getByTestId('tab.chat').click();
  await list(page)
    .getByRole('button', { name: /^Helen Thompson/ })
    .click();
  await expect(room(page).getByRole('heading', { name: 'Helen Thompson' })).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // The room has asked for its history and turned push messages off.
  await expect
    .poll(async () =>
      (await chatEvents(request)).filter((e) => e.event === 'sendPushSettingServer').at(-1),
    )
    .toMatchObject({ payload: { send_push_notification: 0 } });
}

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
