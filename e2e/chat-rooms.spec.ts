/*
 * Checks what an open room does with messages from its own parent, from another parent and across
 * a lost connection. Most tests start in Helen's room (parent 301) through openHelen, let Helen or
 * Emma (302) write through the sandbox, and then compare the page with the server's event log. The
 * log and the push count cover everything since the start, so tests take a count beforehand, look
 * at the last entry or compare the whole list. Checks that something is absent come after a
 * visible sign that the message has arrived.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { chatEvents, expectAccessible, scenario } from './helpers';
import { helenListens, list, parentWrites, room } from './chatHelpers';

// A room shows only its own conversation, and stays in it across a dropped connection.

const events = async (request: APIRequestContext, name: string) =>
  (await chatEvents(request)).filter((e) => e.event === name);

/**
 * Gives the total number of pushes recorded, so it is meaningful only as a difference between two
 * readings.
 */
const pushCount = async (request: APIRequestContext) =>
  ((await (await request.get('/sandbox/pushes')).json()) as unknown[]).length;

test("another parent's message stays out of the room: the banner names her, the list keeps it unread", async ({
  page,
  request,
  openHelen,
}) => {
  await openHelen();
  const pushesBefore = await pushCount(request);
  await parentWrites(request, '302', 'Can Liam come later on Friday?');

  // The pattern requires the sender's name and the text in the same button, in that order.
  const banner = page.getByRole('button', { name: /Emma Carter.*Can Liam come later on Friday\?/ });
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'chat room with a banner');
  // A count of zero passes at once on a page that has received nothing, so this has to follow the
  // wait for the banner.
  await expect(room(page).getByText('Can Liam come later on Friday?')).toHaveCount(0);
  // The banner is the room's own word: the server pushes nothing while a room is open.
  expect(await pushCount(request)).toBe(pushesBefore);

  await room(page).getByTestId('header.left').click();
  const emmaRow = list(page).getByRole('button', { name: /^Emma Carter/ });
  await expect(emmaRow).toContainText('Can Liam come later on Friday?');
  // The badge's id varies in front, so only its ending is matched. A 1 means that this message is
  // Emma's only unread one.
  await expect(emmaRow.getByTestId(/\.badge$/)).toHaveText('1');
});

test("a tap on that banner opens the other parent's conversation", async ({
  page,
  request,
  openHelen,
}) => {
  await openHelen();
  await parentWrites(request, '302', 'Is the trial lesson at 4?');
  await page.getByRole('button', { name: /Emma Carter.*Is the trial lesson at 4\?/ }).click();

  await expect(room(page).getByRole('heading', { name: 'Emma Carter' })).toBeVisible();
  await expect(room(page).getByText('Is the trial lesson at 4?')).toBeVisible();
  // One history request per room: 301 when Helen's room opened, then 302 after the tap. A repeated
  // request would fail the comparison.
  const asked = (await events(request, 'getChatFromServer')).map((e) => e.payload.to);
  expect(asked).toEqual([301, 302]);
});

test('after the connection drops with a room open, the next message of its parent appears in it', async ({
  page,
  request,
  openHelen,
}) => {
  await openHelen();
  // Opening the room has already produced joins, so the reconnect is recognised as one more than
  // this number.
  const joins = (await events(request, 'join')).length;
  // Without hold the server lets the client reconnect straight away, so no second scenario call is
  // needed.
  await scenario(request, { cutChat: { teacherId: 101 } });
  // The client comes back by itself and announces the teacher, push messages still off.
  await expect.poll(async () => (await events(request, 'join')).length).toBe(joins + 1);
  await expect
    .poll(async () => (await events(request, 'sendPushSettingServer')).at(-1)?.payload)
    .toEqual({ chat_tp_user_type: 1, chat_tp_user_id: 101, send_push_notification: 0 });

  await parentWrites(request, '301', 'Back online, is Ava still ill?');
  await expect(room(page).getByText('Back online, is Ava still ill?')).toBeVisible();
});

test('Enter sends and Shift+Enter starts a new line', async ({ page, request, openHelen }) => {
  await openHelen();
  const field = room(page).getByTestId('chat.room.input');
  await field.click();
  await page.keyboard.type('See you at 9.');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Bring the workbook.');
  // Checked before Enter is pressed: the line break must be in the field, with the first line
  // still unsent.
  await expect(field).toHaveValue('See you at 9.\nBring the workbook.');
  await page.keyboard.press('Enter');

  await expect(field).toHaveValue('');
  await expect(room(page).getByText('Bring the workbook.', { exact: false })).toBeVisible();
  await expect
    .poll(async () => (await events(request, 'sendChatToServer')).map((e) => e.payload.message))
    .toEqual(['See you at 9.\nBring the workbook.']);
});

test('a message while the chat list is shown updates its row and the Chat tab badge', async ({
  page,
  signIn,
}) => {
  await signIn();
  const tab = page.getByTestId('tab.chat');
  // The seed's unread messages, before the Chat tab was ever opened.
  await expect(tab).toHaveAccessibleName('Chat, 4 unread');
  await tab.click();
  await expect(list(page).getByRole('button', { name: /^Emma Carter/ })).toBeVisible();
  await expectAccessible(page, 'chat list with an unread badge on its tab');

  // Sent through the page's own request context, as this test does not take the separate request
  // fixture.
  await page.request.post('/sandbox/parents/send', {
    data: { parentId: '302', text: 'Running ten minutes late.' },
  });
  const emmaRow = list(page).getByRole('button', { name: /^Emma Carter/ });
  await expect(emmaRow).toContainText('Running ten minutes late.');
  // Emma's row counts only her new message; the four seeded ones belong to other conversations,
  // and the tab adds them up to 5.
  await expect(emmaRow.getByTestId(/\.badge$/)).toHaveText('1');
  await expect(tab).toHaveAccessibleName('Chat, 5 unread');
});

test('written while the connection is down: marked, then sent once each in order; the room catches up', async ({
  page,
  request,
  openHelen,
}) => {
  const helen = await helenListens();
  try {
    await openHelen();
    await scenario(request, { cutChat: { teacherId: 101, hold: true } });
    await expect(room(page).getByTestId('chat.room.reconnecting')).toHaveText('Reconnecting…');
    await expectAccessible(page, 'chat room while reconnecting');

    const field = room(page).getByTestId('chat.room.input');
    // Each text has to show in the room before the next is typed, which fixes the order expected
    // at the other end.
    for (const text of ['First while down', 'Second while down', 'Third while down']) {
      await field.fill(text);
      await room(page).getByRole('button', { name: 'Send' }).click();
      await expect(room(page).getByText(text)).toBeVisible();
    }
    await expect(room(page).getByTestId('chat.room.message.waiting')).toHaveCount(3);
    // Written while the client is cut off, so it can reach the room only through the history
    // fetched after reconnecting.
    await parentWrites(request, '301', 'Sent while you were away');

    await scenario(request, { cutChat: null });
    await expect(room(page).getByTestId('chat.room.reconnecting')).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(room(page).getByTestId('chat.room.message.waiting')).toHaveCount(0);
    // The ending picks out the three texts of this test from anything else Helen may receive. The
    // list must match in full, so a repeat or a changed order does not pass.
    await expect
      .poll(() => helen.received.filter((text) => text.endsWith('while down')))
      .toEqual(['First while down', 'Second while down', 'Third while down']);
    // The history asked for again brings the missed message, and nothing shows twice.
    await expect(room(page).getByText('Sent while you were away')).toHaveCount(1);
    // Each text was already in the room when it was typed, so a count of 1 shows that the copy in
    // the history was not added beside it.
    for (const text of ['First while down', 'Second while down', 'Third while down'])
      await expect(room(page).getByText(text)).toHaveCount(1);
  } finally {
    helen.close();
  }
});
