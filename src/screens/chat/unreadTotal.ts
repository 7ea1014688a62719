import { useSyncExternalStore } from 'react';

import type { RecentChat } from './ChatSocket';
import { badgeOf } from './chatRules';

// The teacher's unread chat messages in all, as the chat server's last conversation list
// counted them: the Chat tab's badge. Fed by every list answer on the held connection, not
// only the chat list's, so the tab is right before the Chat tab was ever opened.

let total = 0;
const listeners = new Set<() => void>();

/** The sum of the conversations' unread counts (0, absent or no number counts nothing). */
export function unreadTotalOf(chats: RecentChat[]): number {
  return chats.reduce((sum, chat) => sum + (badgeOf(chat.badge_count) ?? 0), 0);
}

export function setUnreadTotal(next: number): void {
  if (next === total) return;
  total = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => total;

/** The unread total, redrawn when it changes. */
export function useChatUnread(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/** The Chat tab's name for screen readers: "Chat", or "Chat, 3 unread". */
export const chatTabLabel = (unread: number) => (unread > 0 ? `Chat, ${unread} unread` : 'Chat');
