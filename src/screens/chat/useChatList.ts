import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Emitter } from '@/utils/events';

import { heldChatSocket, onChatSocketHeld, type RecentChat } from './ChatSocket';
import { ChatListSession } from './chatListSession';
import { readStoredTeacher } from './storedTeacher';

/** The chat list's state, asked for over the chat connection for as long as the list exists. */
export function useChatList() {
  const [chats, setChats] = useState<RecentChat[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reconnecting, setReconnecting] = useState(() => !!heldChatSocket()?.reconnecting);
  const session = useRef<ChatListSession | null>(null);

  useEffect(() => {
    const next = new ChatListSession(
      { setChats, setLoading, setRefreshing },
      {
        socket: heldChatSocket,
        whenSocket: onChatSocketHeld,
        readTeacher: readStoredTeacher,
        emitter: Emitter,
      },
    );
    session.current = next;
    next.start();
    return () => {
      next.dispose();
      session.current = null;
    };
  }, []);

  // The rows stay while the connection is away; the list only says so.
  useEffect(() => heldChatSocket()?.onConnection((up) => setReconnecting(!up)), []);

  // A list under a room is not shown: its re-asks wait for the room's leaving (updateSocket).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => session.current?.setShown(true));
    const offBlur = navigation.addListener('blur', () => session.current?.setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const refresh = useCallback(() => session.current?.refresh(), []);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return { chats, loading, refreshing, refresh, sheetOpen, openSheet, closeSheet, reconnecting };
}
