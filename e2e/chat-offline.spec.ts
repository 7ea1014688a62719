/*
 * Takes the teacher's chat connection away and gives it back, then checks the page against what
 * the parent and the server received. Setting cutChat with hold keeps the client offline until
 * cutChat is set to null, so whatever happens between the two calls happens during the outage.
 * Each cut is followed by a wait for the reconnecting notice, since a message sent earlier could
 * still travel over the live connection. The badge test leaves the connection alone and only fakes
 * the tab's visibility.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chatEvents, scenario } from './helpers';
import { helenListens, list, parentWrites, room } from './chatHelpers';

// The chat when the connection or the page comes and goes: the tab's unread total after the
// tab was hidden, the teacher's place after a catch-up, messages left waiting in a room, and
// the browser's leave-page question.

const conversation = (page: Page) => page.getByTestId('chat.room.messages');

/** The browser tab hidden or shown, as switching tabs or minimising the window does. */
const setTabShown = (page: Page, shown: boolean) =>
  page.evaluate((visible) => {
    // These properties on the document itself hide the built-in getters. They must be
    // configurable, or the second call, which shows the tab again, would throw when redefining
    // them.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    // Replacing the getters fires nothing by itself, so the event the page listens for is
    // dispatched by hand, after both values have changed.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test('the Chat tab badge catches up when the tab is shown again after a parent wrote', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  const tab = page.getByTestId('tab.chat');
  await expect(tab).toHaveAccessibleName('Chat, 4 unread');

  await setTabShown(page, false);
  // The send is checked because an unchanged badge would prove nothing if the message had never
  // reached the server.
  expect((await parentWrites(request, '302', 'Running ten minutes late.')).ok()).toBeTruthy();
  // Nothing on the dashboard asks for the list: the badge is as it was.
  await expect(tab).toHaveAccessibleName('Chat, 4 unread');

  await setTabShown(page, true);
  await expect(tab).toHaveAccessibleName('Chat, 5 unread');
});

/** Where the conversation is scrolled, from its newest end, and the rows in view. */
const place = (page: Page) =>
  conversation(page).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    // A row counts as in view when any part of it overlaps the box. With a box from 100 to 700, a
    // row from 60 to 110 counts, and one starting at 700 does not.
    const inView = Array.from(scroller.querySelectorAll('[data-testid^="chat.room.message."]'))
      .map((row) => ({ row, at: row.getBoundingClientRect() }))
      .filter(({ at }) => at.bottom > box.top && at.top < box.bottom);
    // The newest end is at scrollTop 0 and older messages lie at negative values, so the distance
    // is the absolute value. Each row is its text plus its rounded top, so equal lists mean the
    // same rows at the same height.
    return {
      fromNewest: Math.abs(Math.round(scroller.scrollTop)),
      rows: inView.map(({ row, at }) => `${row.textContent ?? ''}@${Math.round(at.top)}`),
    };
  });

/**
 * Messages go out one by one while the client is offline, and the function returns once the last
 * has appeared exactly once. It therefore needs at least one text.
 */
async function catchUp(page: Page, request: APIRequestContext, texts: string[]) {
  await scenario(request, { cutChat: { teacherId: 101, hold: true } });
  await expect(room(page).getByTestId('chat.room.reconnecting')).toBeVisible();
  for (const text of texts) await parentWrites(request, '301', text);
  await scenario(request, { cutChat: null });
  await expect(room(page).getByTestId('chat.room.reconnecting')).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(conversation(page).getByText(texts.at(-1) ?? '')).toHaveCount(1);
}

test("after a catch-up the teacher's place is kept, and the bottom stays the bottom", async ({
  page,
  request,
  openHelen,
}) => {
  // Thirty notes are stored before the room opens, to give the conversation enough length to
  // scroll.
  for (let i = 1; i <= 30; i++) await parentWrites(request, '301', `Earlier note ${i}`);
  await openHelen();
  await expect(conversation(page).getByText('Earlier note 30')).toBeVisible();

  // Scrolled up, reading older messages.
  await conversation(page).evaluate((scroller) => {
    scroller.scrollTop = -400;
  });
  await expect.poll(async () => (await place(page)).fromNewest).toBeGreaterThan(300);
  // Taken only once the scroll has settled, as this is the picture the rows are compared with
  // after the catch-up.
  const reading = await place(page);
  await catchUp(page, request, ['While away 1', 'While away 2', 'While away 3']);
  expect((await place(page)).rows).toEqual(reading.rows);
  await expect(conversation(page).getByText('While away 3')).not.toBeInViewport();

  // Back at the newest message: what comes next shows at the bottom.
  await conversation(page).evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await expect.poll(async () => (await place(page)).fromNewest).toBe(0);
  await catchUp(page, request, ['Later 1', 'Later 2']);
  await expect(conversation(page).getByText('Later 2')).toBeInViewport();
  expect((await place(page)).fromNewest).toBe(0);
});

test('a room left while its messages wait: they go out once each, in order, when the connection is back', async ({
  page,
  request,
  openHelen,
}) => {
  // Helen is the recipient, so her list shows what was really delivered. The finally block closes
  // her connection even when a check fails.
  const helen = await helenListens();
  try {
    await openHelen();
    await scenario(request, { cutChat: { teacherId: 101, hold: true } });
    await expect(room(page).getByTestId('chat.room.reconnecting')).toBeVisible();
    const field = room(page).getByTestId('chat.room.input');
    for (const text of ['Left waiting one', 'Left waiting two']) {
      await field.fill(text);
      await room(page).getByRole('button', { name: 'Send' }).click();
    }
    await expect(room(page).getByTestId('chat.room.message.waiting')).toHaveCount(2);

    // Back at once, while the connection is still down.
    await room(page).getByTestId('header.left').click();
    await expect(list(page)).toBeVisible();
    await expect(list(page).getByText('Reconnecting…')).toBeVisible();

    await scenario(request, { cutChat: null });
    await expect
      .poll(() => helen.received.filter((text) => text.startsWith('Left waiting')), {
        timeout: 20_000,
      })
      .toEqual(['Left waiting one', 'Left waiting two']);
    // The log is compared as well as Helen's list: a message sent twice would make it longer, and
    // a swapped order would differ.
    const sent = (await chatEvents(request))
      .filter((e) => e.event === 'sendChatToServer')
      .map((e) => e.payload.message);
    expect(sent).toEqual(['Left waiting one', 'Left waiting two']);
    // Push messages are on again: the room was left.
    await expect
      .poll(async () =>
        (await chatEvents(request)).filter((e) => e.event === 'sendPushSettingServer').at(-1),
      )
      .toMatchObject({ payload: { send_push_notification: 1 } });
  } finally {
    helen.close();
  }
});

test('closing the page asks first while a message waits, and not once it has gone out', async ({
  page,
  request,
  openHelen,
}) => {
  // The listener has to be in place before the first close. Once one is registered, Playwright
  // leaves dialogs to it, and an unanswered one would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    // Stay on the page.
    void dialog.dismiss();
  });
  await openHelen();
  await scenario(request, { cutChat: { teacherId: 101, hold: true } });
  await expect(room(page).getByTestId('chat.room.reconnecting')).toBeVisible();
  await room(page).getByTestId('chat.room.input').fill('Still to go out');
  await room(page).getByRole('button', { name: 'Send' }).click();
  await expect(room(page).getByTestId('chat.room.message.waiting')).toHaveCount(1);

  // Without runBeforeUnload the page would close without asking. With it, close does not wait for
  // the page to go, hence the poll for the dialog.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);

  await scenario(request, { cutChat: null });
  await expect(room(page).getByTestId('chat.room.message.waiting')).toHaveCount(0, {
    timeout: 20_000,
  });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  // Still the single entry from the first attempt, so the second close asked nothing.
  expect(dialogs).toEqual(['beforeunload']);
});
