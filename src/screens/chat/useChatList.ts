import { useCallback, useEffect, useRef, useState } from 'react';

import { Emitter } from '@/res/Emitter';

import { heldChatSocket, type RecentChat } from './ChatSocket';
import { ChatListSession } from './chatListSession';
import { readStoredTeacher } from './chatRules';

/** The chat list's state, asked for over the chat connection for as long as the list exists. */
export function useChatList() {
  const [chats, setChats] = useState<RecentChat[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const session = useRef<ChatListSession | null>(null);

  useEffect(() => {
    const next = new ChatListSession(
      { setChats, setLoading, setRefreshing },
      { socket: heldChatSocket, readTeacher: readStoredTeacher, emitter: Emitter },
    );
    session.current = next;
    next.start();
    return () => {
      next.dispose();
      session.current = null;
    };
  }, []);

  const refresh = useCallback(() => session.current?.refresh(), []);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return { chats, loading, refreshing, refresh, sheetOpen, openSheet, closeSheet };
}
