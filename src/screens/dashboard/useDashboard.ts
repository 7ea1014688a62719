import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeVersionInfo } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall, useLifetime } from '@/api/useCall';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { takeFirstLoad } from '@/session';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';

import type { AnnouncementItem } from './announcements';
import { PICKED_DATE_DELAY_MS, addDays, startOfDay } from './dashboardRules';
import { startPushRegistration } from './pushRouting';
import type { ScheduleItem } from './scheduleItem';
import { useDashboardLists } from './useDashboardLists';
import { runVersionCheck } from './versionCheck';

const isUpdatedSocket = (payload: unknown): boolean =>
  typeof payload === 'object' &&
  payload !== null &&
  (payload as { isUpdatedSocket?: unknown }).isUpdatedSocket === true;

/** The dashboard's state and the start-up duties it runs once per signed-in area. */
export function useDashboard() {
  const call = useCall();
  const lifetime = useLifetime();
  const navigation = useAppNavigation();

  const [chosenDay, setChosenDay] = useState(() => startOfDay(new Date()));
  const [stripDay, setStripDay] = useState(chosenDay);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [slideIndex, setSlideIndex] = useState(0);
  const data = useDashboardLists(call, chosenDay);
  const { load, reload, setLoading } = data;
  // Held as the dashboard's own record of what the server said; nothing draws them.
  const versionInfo = useRef<unknown>(undefined);
  const deviceToken = useRef<string | undefined>(undefined);

  const choose = useCallback(
    (day: Date) => {
      const chosen = startOfDay(day);
      setChosenDay(chosen);
      setStripDay(chosen);
      reload(chosen);
    },
    [reload],
  );

  // Once per dashboard, when it is created: the reload event, the version check, today's
  // classes, push. The first two were asked for at the end of sign-in (or when the start found
  // a stored sign-in) when that is so; else they are asked for now.
  const onCreated = useEffectEvent(() => {
    const removeReload = Emitter.on(events.updateSocket, (payload) => {
      if (isUpdatedSocket(payload)) data.retry();
    });

    const first = takeFirstLoad(chosenDay, lifetime());
    let cancelVersionCheck = () => undefined as void;
    const version = first?.version ?? call(api.appForceUpdate(), {}, decodeVersionInfo);
    void version.then((answer) => {
      if (wasAborted(answer)) return;
      if (answer.ok) {
        versionInfo.current = answer.data;
        cancelVersionCheck = runVersionCheck(answer.data, {
          openUpdate: (params) => navigation.navigate('AppUpdate', params),
        });
      } else if (answer.failure.kind !== 'undecodable') setLoading(false);
    });

    load(chosenDay, first?.dashboard);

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

  const chooseToday = useCallback(() => choose(new Date()), [choose]);
  const moveStrip = useCallback(
    (weeks: number) => setStripDay((day) => addDays(day, weeks * 7)),
    [],
  );
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const cancelPicker = useCallback(() => setPickerOpen(false), []);
  // The ways out stay the same functions from render to render, so the cards, the week strip
  // and the carousel draw again only when what they show changes.
  const open = useMemo(
    () => ({
      class: (item: ScheduleItem) =>
        navigation.navigate('ClassDetail', { scheduleId: item.schedule_id ?? '' }),
      allUpcoming: () => {
        appValues.isClasses = true;
        navigation.navigate('Classes');
      },
      notifications: () => navigation.navigate('Notification'),
      announcement: (item: AnnouncementItem) =>
        navigation.navigate('Announcement', { annoucementData: item }),
    }),
    [navigation],
  );

  return {
    loading: data.loading,
    /** The chosen day, the week strip and the date picker. */
    days: {
      chosen: chosenDay,
      strip: stripDay,
      today: startOfDay(new Date()),
      pickerOpen,
      choose,
      chooseToday,
      moveStrip,
      openPicker,
      cancelPicker,
      confirmPicked,
    },
    /** The day's and the upcoming classes, with what they hold and how to load them again. */
    lists: { ...data.lists, refresh: data.refresh, retry: data.retry },
    /** The carousel. */
    announcements: { items: data.announcements, index: slideIndex, setIndex: setSlideIndex },
    /** Where a press leads. */
    open,
  };
}

export type DashboardState = ReturnType<typeof useDashboard>;
