import { useCallback, useEffect, useMemo } from 'react';

import { useCall } from '@/api/useCall';
import { listShows } from '@/components/listState';
import { keyboard } from '@/platform/keyboard';
import { appValues } from '@/utils/appValues';
import { Emitter, events } from '@/utils/events';

import type { FilterId } from './scheduleRules';
import { useMakeUpActions } from './useMakeUpActions';
import { useScheduleReducer } from './useScheduleReducer';

/** The setting counts once a dashboard load has published one. */
function knownSetting(): string | undefined {
  const setting = appValues.rescheduleFormSetting;
  return typeof setting === 'string' && setting !== '' ? setting : undefined;
}

/**
 * The class schedule: the teacher's events go to the schedule's reducer, the make-up actions
 * to their own hook. The screen only draws what this returns.
 */
export function useClassSchedule() {
  const call = useCall();
  const { state, run } = useScheduleReducer(call);

  // First showing: a fresh load of "Upcoming"; the focus steps run after it.
  useEffect(() => run({ type: 'shown' }), [run]);

  /**
   * Every gain of focus, the first one included. Returns the end of the focus: while the
   * schedule is shown, a setting the dashboard publishes builds the chips at once (a reload
   * of the schedule's own address has no focus to come after the dashboard's answer).
   */
  const onFocus = useCallback(() => {
    if (appValues.isClasses) {
      appValues.isClasses = false;
      run({ type: 'dashboardReset' });
    }
    const readSetting = () => run({ type: 'settingRead', setting: knownSetting() });
    readSetting();
    return Emitter.on(events.rescheduleFormSetting, readSetting);
  }, [run]);

  const actions = useMemo(
    () => ({
      refresh: () => run({ type: 'refreshed' }),
      /** "Retry" under the failure text: a fresh load of what was asked for, with the overlay. */
      retry: () => run({ type: 'retried' }),
      endReached: () => run({ type: 'endReached' }),
      chooseFilter: (id: FilterId) => run({ type: 'filterChosen', id }),
      changeSearch: (text: string) => run({ type: 'searchTyped', text }),
      submitSearch: () => {
        keyboard.dismiss();
        run({ type: 'searchSubmitted' });
      },
      clearSearch: () => {
        run({ type: 'searchCleared' });
        keyboard.dismiss();
      },
      openDatePicker: () => run({ type: 'datePickerOpened' }),
      cancelDatePicker: () => run({ type: 'datePickerCancelled' }),
      confirmDate: (day: string) => run({ type: 'dayChosen', day }),
      resetDate: () => run({ type: 'dateReset' }),
    }),
    [run],
  );

  const makeUp = useMakeUpActions(call, {
    onSent: () => run({ type: 'actionSent' }),
    onAnswered: (ok) => run({ type: 'actionAnswered', ok }),
  });

  return {
    /** The loading overlay. */
    loading: state.loading,
    onFocus,
    list: {
      ...state.list,
      shows: listShows(state.status, state.list.items.length),
      refreshing: state.refreshing,
      loadingMore: state.loadingMore,
    },
    filters: {
      chips: state.chips,
      selection: state.selection,
      showChips: state.showChips,
      searchText: state.searchText,
      date: state.date,
      datePickerOpen: state.datePickerOpen,
    },
    makeUp,
    actions,
  };
}

export type ClassSchedule = ReturnType<typeof useClassSchedule>;
