import { useCallback, useEffect, useRef, useState } from 'react';

import { wasAborted, type CallResult } from '@/api/call';
import { decodeAnnouncements, decodeDashboard, type DashboardLists } from '@/api/decoders';
import { api } from '@/api/endpoints';
import type { useCall } from '@/api/useCall';
import type { ListStatus } from '@/components/listState';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';

import { ANNOUNCEMENT_FIELDS, type AnnouncementItem } from './announcements';
import { requestDate } from './dashboardRules';
import type { ScheduleItem } from './scheduleItem';

type Call = ReturnType<typeof useCall>;

/**
 * The dashboard's lists: a day's classes, the upcoming ones and, after them, the
 * announcements. `load` asks for a day (the one on screen from then on), or takes the answer
 * already asked for; `setLoading` is the overlay the start-up duties share.
 */
export function useDashboardLists(call: Call, firstDay: Date) {
  const [dayClasses, setDayClasses] = useState<ScheduleItem[]>([]);
  const [upcoming, setUpcoming] = useState<ScheduleItem[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementItem[]>([]);
  const [loading, setLoading] = useState(true);
  // What the lists hold: nothing heard yet, an answer (for `listsDay`), or a failed load.
  const [status, setStatus] = useState<ListStatus>('waiting');
  const [listsDay, setListsDay] = useState<Date | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Counts the successful loads: each asks for the announcements once the lists it brought
  // are drawn.
  const [answers, setAnswers] = useState(0);
  // Reloads (pull-to-refresh, the network coming back) ask for the day on screen.
  const shownDay = useRef(firstDay);

  const loadAnnouncements = useCallback(() => {
    void call(api.announcementApi(), { ...ANNOUNCEMENT_FIELDS }, decodeAnnouncements).then(
      (answer) => {
        if (wasAborted(answer)) return;
        if (answer.ok) setAnnouncements(answer.data);
        setLoading(false);
      },
    );
  }, [call]);

  const load = useCallback(
    (day: Date, asked?: Promise<CallResult<DashboardLists>>) => {
      shownDay.current = day;
      const answered =
        asked ?? call(api.dashboardApi(), { date: requestDate(day) }, decodeDashboard);
      void answered.then((answer) => {
        if (wasAborted(answer)) return;
        setLoading(false);
        setRefreshing(false);
        if (!answer.ok) {
          setStatus('failed');
          return;
        }
        const lists = answer.data;
        appValues.rescheduleFormSetting = lists.rescheduleFormSetting;
        // The schedule, when it is on screen, builds its chips from the new setting at once.
        Emitter.emit(events.rescheduleFormSetting, lists.rescheduleFormSetting);
        setDayClasses(lists.today);
        setUpcoming(lists.upcoming);
        setListsDay(day);
        setStatus('answered');
        setAnswers((n) => n + 1);
      });
    },
    [call],
  );

  useEffect(() => {
    if (answers > 0) loadAnnouncements();
  }, [answers, loadAnnouncements]);

  /** A load with the overlay, the lists back to "nothing heard". */
  const reload = useCallback(
    (day: Date) => {
      setLoading(true);
      setStatus('waiting');
      load(day);
    },
    [load],
  );

  /** Pull-to-refresh (or the web's Refresh): the day on screen again, without the overlay. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    load(shownDay.current);
  }, [load]);

  /** "Retry" under the failure text, or the reload event: the day on screen, with the overlay. */
  const retry = useCallback(() => {
    reload(shownDay.current);
  }, [reload]);

  return {
    lists: { dayClasses, upcoming, status, listsDay, refreshing },
    announcements,
    loading,
    setLoading,
    load,
    reload,
    refresh,
    retry,
  };
}
