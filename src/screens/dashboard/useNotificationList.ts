import { useCallback, useEffect, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeNotificationPage } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import { listShows, type ListStatus } from '@/components/listState';

import type { NotificationRecord } from './notificationRules';

/** The notification list, page by page: a fresh load starts at page 1, scrolling appends. */
export function useNotificationList() {
  const call = useCall();
  const [records, setRecords] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Whether the rows shown come from an answer, or the last load failed.
  const [status, setStatus] = useState<ListStatus>('waiting');
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the scroll handler between renders, so they live in refs as well.
  const page = useRef(1);
  const more = useRef(false);
  const busy = useRef(false);

  const load = useCallback(
    (startOver: boolean) => {
      if (startOver) page.current = 1;
      busy.current = true;
      void call(api.notificationApi(), { page_number: page.current }, decodeNotificationPage).then(
        (answer) => {
          if (wasAborted(answer)) return;
          busy.current = false;
          setLoading(false);
          setLoadingMore(false);
          setRefreshing(false);
          if (!answer.ok) {
            // No further page until the next fresh load; the page number stays where it was.
            more.current = false;
            setStatus('failed');
            return;
          }
          more.current = answer.data.more;
          const rows = answer.data.items;
          setRecords((shown) => (startOver ? rows : [...shown, ...rows]));
          setStatus('answered');
        },
      );
    },
    [call],
  );

  useEffect(() => {
    load(true);
  }, [load]);

  const loadMore = useCallback(() => {
    if (busy.current || !more.current) return;
    setLoadingMore(true);
    page.current += 1;
    load(false);
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoadingMore(false);
    load(true);
  }, [load]);

  /** "Retry" under the failure text: a fresh load with the overlay. */
  const retry = useCallback(() => {
    setLoading(true);
    setStatus('waiting');
    load(true);
  }, [load]);

  return {
    records,
    shows: listShows(status, records.length),
    loading,
    loadingMore,
    refreshing,
    loadMore,
    refresh,
    retry,
  };
}
