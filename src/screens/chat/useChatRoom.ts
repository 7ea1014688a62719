import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '@/platform';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { getAccessToken } from '@/utils/signInState';
import { utility } from '@/utils/utility';

import { heldChatSocket, type ChatId, type ChatMessage } from './ChatSocket';
import { ChatRoomSession, type RoomDeps } from './chatRoomSession';
import {
  isClassGroup,
  mergeHistory,
  readRoomParams,
  type ChatRoomParams,
  type RoomTarget,
} from './chatRules';
import { readStoredTeacher } from './storedTeacher';

const nextFrame: RoomDeps['nextFrame'] = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

export const roomDeps: RoomDeps = {
  socket: heldChatSocket,
  readTeacher: readStoredTeacher,
  contactId: () => appValues.contact_id,
  announceUpdate: () => Emitter.emit(events.updateSocket, { isUpdatedSocket: true }),
  toast: (text) => utility.showMessage(text),
  notify: (notification) => {
    platform.localNotifications
      .post(notification)
      .catch((error: unknown) => logger.log('chat notification not posted', error));
  },
  nextFrame,
  now: () => new Date(),
};

/** One chat room's state; the parameters are read once, when the room is created. */
export function useChatRoom(params: ChatRoomParams | undefined, deps: RoomDeps = roomDeps) {
  const [target] = useState<RoomTarget>(() => readRoomParams(params));
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [teacherId, setTeacherId] = useState<ChatId>('');
  const [reconnecting, setReconnecting] = useState(false);
  const session = useRef<ChatRoomSession | null>(null);
  const depsRef = useRef(deps);

  useEffect(() => {
    const room = new ChatRoomSession(
      target,
      {
        prepend: (batch) => setMessages((shown) => [...batch, ...shown]),
        setLoading,
        setTeacher: ({ id }) => setTeacherId(id),
        merge: (history, teacher) => setMessages((shown) => mergeHistory(shown, history, teacher)),
        // Matched with the server's copy by this time after a long wait, not by when typed.
        markSent: (ids, sentAt) =>
          setMessages((shown) =>
            shown.map((m) =>
              m.waiting && ids.includes(m._id) ? { ...m, waiting: false, createdAt: sentAt } : m,
            ),
          ),
        setReconnecting,
      },
      depsRef.current,
    );
    session.current = room;
    room.enter();
    return () => {
      // A room removed while still signed in (the browser's Back, a tab pressed again) was
      // left all the same: push messages must not stay off. At sign-out the token is gone.
      if (getAccessToken()) room.leave();
      room.dispose();
      session.current = null;
    };
  }, [target]);

  const send = useCallback((text: string) => session.current?.send(text) ?? false, []);
  const leave = useCallback(() => session.current?.leave(), []);

  return {
    title: target.title,
    classId: target.classId,
    isClassGroup: isClassGroup(target),
    messages,
    loading,
    reconnecting,
    teacherId,
    send,
    leave,
  };
}
