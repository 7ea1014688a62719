/*
 * Plays both ends of the chat: the teacher works in the browser while parents are plain socket
 * clients created by connectParent. A message is followed from the room's input to the parent's
 * received list and to the payload in the server's event log, and back from a parent's send to the
 * room. Connected parents are kept in a shared list, which is emptied after each test. In the
 * payloads, user type 1 is the teacher, here with id 101, and type 2 a parent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { expect, test } from './fixtures';
import { baseURL } from './playwright.config';
import { chatEvents, expectAccessible, requestsReceived } from './helpers';

/** A parent connected to the sandbox's chat server, as the parents' own app would be. */
async function connectParent(id: string) {
  const socket: Socket = io(baseURL, { query: { token: 'K7mo@594' }, transports: ['websocket'] });
  // The handler below keeps pushing into this array after the function has returned, so tests can
  // poll it for new arrivals. It is attached before the connection is up, so no early message is
  // lost.
  const received: { _id: number; text: string; user: { _id: unknown } }[] = [];
  socket.on('sendChatToClient', (message) => received.push(message));
  // Whichever event comes first settles the promise, so a refused connection fails the test with
  // its error instead of leaving it waiting.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // Waits until the server has acknowledged who this client is, so a test continues with a parent
  // that has joined.
  await socket.emitWithAck('join', { chat_tp_user_type: 2, chat_tp_user_id: id });
  return {
    received,
    // Nothing is acknowledged here, so a test has to watch the room to know that the message
    // arrived.
    send(text: string) {
      socket.emit('sendChatToServer', {
        user_type_from: 2,
        from: id,
        user_type_to: 1,
        to: [101],
        class_id: '',
        class_name: '',
        message_type: 'TEXT',
        message: text,
      });
    },
    close: () => socket.close(),
  };
}

type Parent = Awaited<ReturnType<typeof connectParent>>;
/**
 * Held outside the tests so that afterEach can close the sockets even when a test fails halfway.
 */
let parents: Parent[] = [];

test.afterEach(() => {
  for (const parent of parents) parent.close();
  // Emptying the list matters: the next test takes its first entry as Emma or expects each entry
  // to have received the broadcast.
  parents = [];
});

const events = async (request: APIRequestContext, name: string) =>
  (await chatEvents(request)).filter((e) => e.event === name);

const room = (page: Page) => page.getByTestId('chat.room.screen');
const list = (page: Page) => page.getByTestId('chat.list.screen');

test('a personal chat both ways', async ({ page, request, openChat }) => {
  parents.push(await connectParent('302'));
  const [emma] = parents;
  await openChat();
  await expectAccessible(page, 'chat list');

  await list(page).getByRole('button', { name: 'Start a Chat' }).click();
  await expectAccessible(page, 'start a chat sheet');
  await page.getByTestId('chat.sheet.personal').click();
  const contacts = page.getByTestId('chat.contacts.screen');
  // Without exact, the match ignores case and accepts part of a text, so the "Class group not
  // found" notice would pass as well.
  await expect(contacts.getByText('Class Group', { exact: true })).toBeVisible();
  await expectAccessible(page, 'contact selection');
  // Capitals show that the search ignores case. The same text filters the class groups too, and
  // none of them matches.
  await contacts.getByTestId('chat.contacts.search').fill('EMMA');
  await expect(contacts.getByText('Class group not found')).toBeVisible();
  await contacts.getByRole('button', { name: 'Emma Carter' }).click();

  await expect(room(page).getByRole('heading', { name: 'Emma Carter' })).toBeVisible();
  await expect(
    room(page).getByText('Liam did great in the trial lesson.', { exact: false }),
  ).toBeVisible();
  // The loader has to be gone before the scan, which would otherwise judge a page still loading.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectAccessible(page, 'chat room');
  await room(page).getByTestId('chat.room.input').fill('Liam can join on Friday.');
  await room(page).getByRole('button', { name: 'Send' }).click();
  await expect(room(page).getByText('Liam can join on Friday.')).toBeVisible();
  await expect.poll(() => emma.received.map((m) => m.text)).toEqual(['Liam can join on Friday.']);
  const [sent] = await events(request, 'sendChatToServer');
  // In a personal chat class_id stays empty and class_name carries the parent's name. The
  // recipient's id is sent as a text, the teacher's as a number.
  expect(sent.payload).toEqual({
    user_type_from: 1,
    from: 101,
    user_type_to: 2,
    to: ['302'],
    class_id: '',
    class_name: 'Emma Carter',
    message_type: 'TEXT',
    message: 'Liam can join on Friday.',
  });

  emma.send('Thank you, see you then!');
  await expect(room(page).getByText('Thank you, see you then!')).toBeVisible();
  // The id is assigned by the server, so only its kind is checked. Here the message came over the
  // socket and its id is a number.
  await expect
    .poll(async () => (await events(request, 'markMessageAsReadServer')).at(-1)?.payload)
    .toEqual({ chat_message_id: expect.any(Number), chat_user_type: 1, chat_tp_user_id: 101 });

  await room(page).getByTestId('header.left').click();
  await contacts.getByTestId('header.left').click();
  const emmaRow = list(page).getByRole('button', { name: 'Emma Carter', exact: true });
  await expect(emmaRow).toContainText('Thank you, see you then!');
  // The message was read in the open room, so the row shows it without an unread badge.
  await expect(emmaRow.getByTestId(/\.badge$/)).toHaveCount(0);
  const pushes = (await events(request, 'sendPushSettingServer')).map(
    (e) => e.payload.send_push_notification,
  );
  // Push messages are on at first, off while the room is open, and on again once it is left. The
  // exact list also rules out repeated switching.
  expect(pushes).toEqual([1, 0, 1]);
});

test('a broadcast reaches each of three ticked parents', async ({ page, request, openChat }) => {
  for (const id of ['301', '302', '303']) parents.push(await connectParent(id));
  await openChat();
  await list(page).getByRole('button', { name: 'Start a Chat' }).click();
  await page.getByTestId('chat.sheet.broadcast').click();
  const contacts = page.getByTestId('chat.contacts.screen');
  await expect(contacts.getByText('Parents', { exact: true })).toBeVisible();
  await expect(contacts.getByText('Class Group')).toHaveCount(0);

  // Pressed with nobody ticked, which must ask for a recipient and stay on this page, where the
  // ticking then goes on.
  await contacts.getByRole('button', { name: 'Send broadcast' }).click();
  await expect(page.getByText('Select recipient to broadcast message')).toBeVisible();

  for (const name of ['Helen Thompson', 'Emma Carter', 'Mark Carter'])
    await contacts.getByRole('checkbox', { name }).click();
  await expect(contacts.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await expectAccessible(page, 'broadcast selection');
  await contacts.getByRole('button', { name: 'Send broadcast' }).click();

  await expect(room(page).getByRole('heading', { name: 'Broadcast Message' })).toBeVisible();
  await room(page).getByTestId('chat.room.input').fill('No class on Monday.');
  await room(page).getByRole('button', { name: 'Send' }).click();
  // Each parent is polled separately and must hold exactly one message.
  for (const parent of parents)
    await expect.poll(() => parent.received.map((m) => m.text)).toEqual(['No class on Monday.']);

  // A single event carries all three ids, so the server does the spreading. The ids are numbers
  // here, unlike the text in the personal chat.
  const [sent] = await events(request, 'sendChatToServer');
  expect(sent.payload).toMatchObject({
    to: [301, 302, 303],
    class_id: '',
    class_name: 'Broadcast Message',
  });
  // A broadcast has no conversation to load or to mark as read. These reads do not retry, so they
  // come after every parent has the message.
  expect(await events(request, 'getChatFromServer')).toHaveLength(0);
  expect(await events(request, 'markMessageAsReadServer')).toHaveLength(0);

  // Back on contact selection the ticks are as they were.
  await room(page).getByTestId('header.left').click();
  await expect(contacts.getByRole('checkbox', { checked: true })).toHaveCount(3);
});

test("a class group's title opens its members", async ({ page, openChat }) => {
  await openChat();
  // Only the start of the row's name is fixed, because the accessible name may continue after the
  // title.
  await list(page)
    .getByRole('button', { name: /^Mathematics:Maths Year 5/ })
    .click();
  await expect(room(page).getByText('Noted, thanks.')).toBeVisible();
  await room(page).getByRole('button', { name: 'Mathematics:Maths Year 5' }).click();

  const members = page.getByTestId('chat.members.screen');
  await expect(members.getByRole('heading', { name: 'Teacher', exact: true })).toBeVisible();
  await expect(members.getByRole('heading', { name: 'Parent', exact: true })).toBeVisible();
  await expect(members.getByText('Clara Jensen')).toBeVisible();
  await expect(members.getByText('Priya Patel')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectAccessible(page, 'members');

  // Going back from the members has to land in the room, with its conversation still there, and
  // not in the list.
  await members.getByTestId('header.left').click();
  await expect(room(page).getByText('Noted, thanks.')).toBeVisible();
});

test("a parent's message outside the room arrives as a push banner whose tap opens that room", async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await expect(page.getByTestId('tab.dashboard')).toBeVisible();
  // The browser is registered at the push relay once the token reached the server.
  await expect
    .poll(
      async () =>
        (await requestsReceived(request)).filter((r) => r.endpoint === 'notification_token').length,
    )
    .toBe(1);

  const sent = await request.post('/sandbox/parents/send', {
    data: { parentId: '301', text: 'Is there homework for Friday?' },
  });
  // The response returns the stored message; its id is kept to check later that exactly this one
  // is marked as read.
  const { message } = (await sent.json()) as { message: { _id: number } };
  const banner = page.getByRole('button', { name: /Is there homework for Friday\?/ });
  await expect(banner).toBeVisible();
  await banner.click();

  await expect(room(page).getByRole('heading', { name: 'Helen Thompson' })).toBeVisible();
  await expect(room(page).getByText('Is there homework for Friday?')).toBeVisible();
  await expect
    .poll(async () => (await events(request, 'markMessageAsReadServer')).at(-1)?.payload)
    // The push carries its ids as texts; the room marks the id as it was handed over.
    .toEqual({ chat_message_id: String(message._id), chat_user_type: 1, chat_tp_user_id: 101 });
  const [asked] = await events(request, 'getChatFromServer');
  // The room was opened from a push, so the parent's id is the text '301' here too.
  expect(asked.payload).toEqual({
    user_type_from: 1,
    user_type_to: 2,
    from: 101,
    to: '301',
    class_id: '',
  });

  // While the room is open the preference is off: the next message comes without a push.
  const pushesBefore = ((await (await request.get('/sandbox/pushes')).json()) as unknown[]).length;
  await request.post('/sandbox/parents/send', { data: { parentId: '301', text: 'Thanks!' } });
  // The second count is read only after the message shows in the room; read earlier, it could be
  // unchanged merely because the server had not handled the message yet.
  await expect(room(page).getByText('Thanks!')).toBeVisible();
  const pushesAfter = ((await (await request.get('/sandbox/pushes')).json()) as unknown[]).length;
  expect(pushesAfter).toBe(pushesBefore);
});
