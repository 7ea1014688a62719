import { useEffect, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeNotificationDetail } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';

import type { NotificationDetailParams } from '@/core/navigation/types';

import { detailId, type NotificationRecord } from './notificationRules';

/** One notification: asked for once on arrival, by the id its opener gave. */
export function useNotificationDetail(params: Partial<NotificationDetailParams> | undefined) {
  const call = useCall();
  const [record, setRecord] = useState<NotificationRecord>({});
  const [openedAt] = useState(() => new Date());
  // On from arrival: the request goes out as the screen opens.
  const [loading, setLoading] = useState(true);
  const id = detailId(params);

  useEffect(() => {
    void call(api.notificationDetail(), { id }, decodeNotificationDetail).then((answer) => {
      if (wasAborted(answer)) return;
      setLoading(false);
      if (answer.ok) setRecord(answer.data);
    });
  }, [call, id]);

  return { record, openedAt, loading };
}
