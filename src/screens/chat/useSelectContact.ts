import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/api/endpoints';
import { useRequest } from '@/api/useRequest';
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
  classesOf,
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
  const request = useRequest();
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
    request({
      url: api.classWiseParentList(),
      params: contactRequestParams(searchRef.current),
      onSuccess: (body) => {
        const classes = classesOf((body as { data?: unknown }).data);
        setParents(classes);
        setContacts(contactsOf(classes));
        setStatus('answered');
        setLoading(false);
      },
      onFailure: () => {
        setStatus('failed');
        setLoading(false);
      },
    });
  }, [request]);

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
