/*
 * Plays one lost connection through the room hook: the teacher writes while it is down, it comes
 * back, and the server's history holds her message. The order matters, since the reconnection has
 * to come before the history for that history to be merged instead of added in front.
 */
import { act, renderHook } from '@testing-library/react-native';

import { roomDeps, useChatRoom } from '@/screens/chat/useChatRoom';
import { holdFakeChat } from '@/test-support/fakeChat';
import { appValues } from '@/utils/appValues';

// A room that loses its connection for a while, over the fake connection and fake clocks.

const typedAt = new Date('2026-12-23T10:15:00Z');
const params = { name: 'Helen Thompson', parentId: 301, classId: '', chatId: 55 };

beforeEach(() => {
  jest.useFakeTimers({ now: typedAt });
  appValues.AccessToken = 'tok';
  appValues.contact_id = 101;
});
afterEach(() => jest.useRealTimers());

it.each([
  ['a few seconds', 5_000],
  ['ten minutes', 600_000],
])(
  "written while down for %s: shown once after the catch-up, at the server's time",
  async (_case, away) => {
    const chat = holdFakeChat();
    const teacher = { teacher_id: 101, teacher_name: 'Clara Jensen' };
    const { result } = renderHook(() =>
      useChatRoom(params, { ...roomDeps, readTeacher: async () => teacher }),
    );
    // Lets the teacher record arrive; without it the room would not ask for its history again
    // after the drop.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // The room marks a message as waiting by the connected flag, so the fake lowers it as well as
    // sending the event.
    chat.raw.connected = false;
    act(() => chat.serverSends('disconnect', 'transport close'));

    act(() => void result.current.send('Back at 4'));
    expect(result.current.messages).toMatchObject([{ text: 'Back at 4', waiting: true }]);

    await act(() => jest.advanceTimersByTimeAsync(away));
    act(() => chat.serverAccepts());
    // Written at 10:15:01 and sent ten minutes later, the message has a server copy stamped
    // 10:25:01. Copies match only within a minute, so the room must first move its own message to
    // the reconnection time, or both would show.
    const wentOut = new Date(typedAt.getTime() + 1_000 + away).toISOString();
    act(() =>
      chat.serverSends('sendChatData', {
        data: [{ _id: 900, text: 'Back at 4', createdAt: wentOut, user: { _id: 101 } }],
      }),
    );
    expect(result.current.messages).toMatchObject([
      { _id: 900, text: 'Back at 4', createdAt: wentOut },
    ]);
  },
);
