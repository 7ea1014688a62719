import { useCallback, useEffect, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeClassList } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import type { ListStatus } from '@/components/listState';
import { utility } from '@/utils/utility';
import { keyboard } from '@/platform/keyboard';

import type { ChatRoomParams } from './chatRules';
import {
  CONTACTS_REQUEST_DELAY_MS,
  NO_RECIPIENT,
  broadcastIds,
  broadcastRoomParams,
  chatTypes,
  contactRequestParams,
  contactsOf,
  type ChatType,
  type ClassGroup,
  type ParentContact,
} from './contactRules';

/** `chatType` as the opener gave it: 0 broadcast, anything else personal. */
export const readChatType = (value: unknown): ChatType =>
  value === chatTypes.broadcast || value === '0' ? chatTypes.broadcast : chatTypes.personal;

/** Contact selection's lists, search and ticks; `openRoom` is where a choice leads. */
export function useSelectContact(chatType: ChatType, openRoom: (params: ChatRoomParams) => void) {
  const call = useCall();
  const [typed, setTyped] = useState('');
  const [parents, setParents] = useState<ClassGroup[]>([]);
  const [contacts, setContacts] = useState<ParentContact[]>([]);
  const [loading, setLoading] = useState(false);
  // Ticks live on the records themselves; this only redraws after one changes.
  const [, setTicks] = useState(0);
  const searchRef = useRef('');
  const search = typed.toLowerCase();
  useEffect(() => {
    searchRef.current = search;
  }, [search]);

  const [status, setStatus] = useState<ListStatus>('waiting');
  const load = useCallback(() => {
    setLoading(true);
    void call(
      api.classWiseParentList(),
      contactRequestParams(searchRef.current),
      decodeClassList,
    ).then((answer) => {
      if (wasAborted(answer)) return;
      setLoading(false);
      if (!answer.ok) {
        setStatus('failed');
        return;
      }
      setParents(answer.data);
      setContacts(contactsOf(answer.data));
      setStatus('answered');
    });
  }, [call]);

  useEffect(() => {
    const timer = setTimeout(load, CONTACTS_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [load]);

  const retry = useCallback(() => {
    setStatus('waiting');
    load();
  }, [load]);

  const clearSearch = useCallback(() => {
    setTyped('');
    setLoading(false);
    keyboard.dismiss();
  }, []);

  const toggle = useCallback((contact: ParentContact) => {
    contact.ischecked = !contact.ischecked;
    setTicks((n) => n + 1);
  }, []);

  const sendBroadcast = useCallback(() => {
    const ids = broadcastIds(parents);
    if (!ids.length) {
      utility.showMessageAtBottomLong(NO_RECIPIENT);
      return;
    }
    openRoom(broadcastRoomParams(ids));
  }, [parents, openRoom]);

  return {
    isBroadcast: chatType === chatTypes.broadcast,
    typed,
    search,
    setTyped,
    clearSearch,
    parents,
    contacts,
    loading,
    status,
    retry,
    toggle,
    sendBroadcast,
  };
}
