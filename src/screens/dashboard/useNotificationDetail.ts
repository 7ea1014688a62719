import { useEffect, useState } from 'react';

import { api } from '@/api/endpoints';
import { useRequest } from '@/api/useRequest';

import type { NotificationDetailParams } from '@/core/navigation/types';

import { detailId, type NotificationRecord } from './notificationRules';
import { isRecord } from './scheduleItem';

/** One notification: asked for once on arrival, by the id its opener gave. */
export function useNotificationDetail(params: Partial<NotificationDetailParams> | undefined) {
  const request = useRequest();
  const [record, setRecord] = useState<NotificationRecord>({});
  const [openedAt] = useState(() => new Date());
  // On from arrival: the request goes out as the screen opens.
  const [loading, setLoading] = useState(true);
  const id = detailId(params);

  useEffect(() => {
    request({
      url: api.notificationDetail(),
      params: { id },
      onSuccess: (body) => {
        setLoading(false);
        if (isRecord(body.data)) setRecord(body.data as NotificationRecord);
      },
      onFailure: () => setLoading(false),
    });
  }, [request, id]);

  return { record, openedAt, loading };
}
