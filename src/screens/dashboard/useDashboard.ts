import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeAnnouncements, decodeDashboard, decodeVersionInfo } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import type { ListStatus } from '@/components/listState';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';

import { ANNOUNCEMENT_FIELDS, type AnnouncementItem } from './announcements';
import { PICKED_DATE_DELAY_MS, addDays, requestDate, startOfDay } from './dashboardRules';
import { startPushRegistration } from './pushRouting';
import type { ScheduleItem } from './scheduleItem';
import { runVersionCheck } from './versionCheck';

const isUpdatedSocket = (payload: unknown): boolean =>
  typeof payload === 'object' &&
  payload !== null &&
  (payload as { isUpdatedSocket?: unknown }).isUpdatedSocket === true;

/** The dashboard's state and the start-up duties it runs once per signed-in area. */
export function useDashboard() {
  const call = useCall();
  const navigation = useAppNavigation();

  const [chosenDay, setChosenDay] = useState(() => startOfDay(new Date()));
  const [stripDay, setStripDay] = useState(chosenDay);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dayClasses, setDayClasses] = useState<ScheduleItem[]>([]);
  const [upcoming, setUpcoming] = useState<ScheduleItem[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementItem[]>([]);
  const [slideIndex, setSlideIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  // What the lists hold: nothing heard yet, an answer (for `listsDay`), or a failed load.
  const [status, setStatus] = useState<ListStatus>('waiting');
  const [listsDay, setListsDay] = useState<Date | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Held as the dashboard's own record of what the server said; nothing draws them.
  const versionInfo = useRef<unknown>(undefined);
  const deviceToken = useRef<string | undefined>(undefined);
  // Reloads (pull-to-refresh, the network coming back) ask for the day on screen.
  const shownDay = useRef(chosenDay);

  const loadAnnouncements = useCallback(() => {
    void call(api.announcementApi(), { ...ANNOUNCEMENT_FIELDS }, decodeAnnouncements).then(
      (answer) => {
        if (wasAborted(answer)) return;
        if (answer.ok) setAnnouncements(answer.data);
        setLoading(false);
      },
    );
  }, [call]);

  const loadClasses = useCallback(
    (day: Date) => {
      void call(api.dashboardApi(), { date: requestDate(day) }, decodeDashboard).then((answer) => {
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
        loadAnnouncements();
      });
    },
    [call, loadAnnouncements],
  );

  const choose = useCallback(
    (day: Date) => {
      const chosen = startOfDay(day);
      shownDay.current = chosen;
      setChosenDay(chosen);
      setStripDay(chosen);
      setLoading(true);
      setStatus('waiting');
      loadClasses(chosen);
    },
    [loadClasses],
  );

  // Once per dashboard, when it is created: the reload event, the version check, today's
  // classes, push.
  const onCreated = useEffectEvent(() => {
    const removeReload = Emitter.on(events.updateSocket, (payload) => {
      if (!isUpdatedSocket(payload)) return;
      setLoading(true);
      setStatus('waiting');
      loadClasses(shownDay.current);
    });

    let cancelVersionCheck = () => undefined as void;
    void call(api.appForceUpdate(), {}, decodeVersionInfo).then((answer) => {
      if (wasAborted(answer)) return;
      if (answer.ok) {
        versionInfo.current = answer.data;
        cancelVersionCheck = runVersionCheck(answer.data, {
          openUpdate: (params) => navigation.navigate('AppUpdate', params),
        });
      } else if (answer.failure.kind !== 'undecodable') setLoading(false);
    });

    loadClasses(shownDay.current);

    const stopPush = startPushRegistration({
      call,
      onToken: (token) => {
        deviceToken.current = token;
      },
      onRegistrationFailed: () => setLoading(false),
    });

    return () => {
      removeReload();
      cancelVersionCheck();
      stopPush();
    };
  });
  useEffect(() => onCreated(), []);

  // Confirming a date closes the picker first; the day changes a moment later.
  const pickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pickTimer.current), []);
  const confirmPicked = useCallback(
    (day: Date) => {
      setPickerOpen(false);
      clearTimeout(pickTimer.current);
      pickTimer.current = setTimeout(() => choose(day), PICKED_DATE_DELAY_MS);
    },
    [choose],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    loadClasses(shownDay.current);
  }, [loadClasses]);

  /** "Retry" under the failure text: a load of the day on screen, with the overlay. */
  const retry = useCallback(() => {
    setLoading(true);
    setStatus('waiting');
    loadClasses(shownDay.current);
  }, [loadClasses]);

  return {
    chosenDay,
    stripDay,
    today: startOfDay(new Date()),
    dayClasses,
    upcoming,
    status,
    listsDay,
    announcements,
    slideIndex,
    loading,
    refreshing,
    pickerOpen,
    setSlideIndex,
    chooseDay: choose,
    chooseToday: () => choose(new Date()),
    moveStrip: (weeks: number) => setStripDay((day) => addDays(day, weeks * 7)),
    openPicker: () => setPickerOpen(true),
    cancelPicker: () => setPickerOpen(false),
    confirmPicked,
    refresh,
    retry,
    openClass: (item: ScheduleItem) =>
      navigation.navigate('ClassDetail', { scheduleId: item.schedule_id ?? '' }),
    showAllUpcoming: () => {
      appValues.isClasses = true;
      navigation.navigate('Classes');
    },
    openNotifications: () => navigation.navigate('Notification'),
    openAnnouncement: (item: AnnouncementItem) =>
      navigation.navigate('Announcement', { annoucementData: item }),
  };
}

export type DashboardState = ReturnType<typeof useDashboard>;
