/*
 * Checks the unread total twice: as a plain sum over conversations, and as a hook that follows the
 * chat connection. In the hook test a fake connection is opened, the fake server sends list
 * answers, and the hook's value is read after each one.
 */
import type { RecentChat } from '@/screens/chat/ChatSocket';
import { openAndAnnounce } from '@/screens/chat/ChatSocket';
import { chatTabLabel, unreadTotalOf, useChatUnread } from '@/screens/chat/unreadTotal';
import { fakeChatConnections, restoreChatConnections } from '@/test-support/fakeChat';
import { renderHook, act } from '@testing-library/react-native';

/**
 * The cast lets a badge_count of a wrong type through, as a server might send it.
 */
const chat = (badge_count: unknown) =>
  ({ _id: 1, text: '', createdAt: '', badge_count, user: { _id: 1 } }) as RecentChat;

describe('the unread total', () => {
  it.each<[string, unknown[], number]>([
    ['no conversations', [], 0],
    ['numbers', [2, 1, 0], 3],
    ['texts as sent', ['2', '10'], 12],
    ['absent, blank, negative or no number count nothing', [undefined, '', -4, 'x', null], 0],
    ['a mix', [3, '1', undefined], 4],
  ])('%s', (_case, counts, total) => {
    // Text counts are added as numbers, so '2' and '10' make 12, and -4 is ignored instead of
    // lowering the sum.
    expect(unreadTotalOf(counts.map(chat))).toBe(total);
  });

  it.each([
    [0, 'Chat'],
    [3, 'Chat, 3 unread'],
  ])('names the tab for %i unread "%s"', (unread, label) => {
    expect(chatTabLabel(unread)).toBe(label);
  });

  it('follows every list answer on the held connection, and starts at 0 on a new one', () => {
    const opened = fakeChatConnections();
    try {
      const { result } = renderHook(() => useChatUnread());
      act(() => void openAndAnnounce({ teacher_id: 101 }, { atSignIn: true }));
      act(() => opened[0].serverSends('sendRecentChatDataParent', { data: [chat(2), chat('1')] }));
      expect(result.current).toBe(3);
      act(() => opened[0].serverSends('sendRecentChatDataParent', { data: [chat(0)] }));
      expect(result.current).toBe(0);
      act(() => opened[0].serverSends('sendRecentChatDataParent', { data: [chat(5)] }));
      // The second teacher's connection has sent no list yet, so the 5 from the first must not
      // remain.
      act(() => void openAndAnnounce({ teacher_id: 202 }, { atSignIn: true }));
      expect(result.current).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake connections do not leak into later tests.
      restoreChatConnections();
    }
  });
});
