import { useCallback, useEffect, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { anyAnswer, decodeSchedulePage } from '@/api/decoders';
import { useCall } from '@/api/useCall';
import { listShows, type ListStatus } from '@/components/listState';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';
import { utility } from '@/utils/utility';
import { keyboard } from '@/platform/keyboard';

import {
  MAKE_UP_ACCEPTED,
  MAKE_UP_FILTER,
  MAKE_UP_REJECTED,
  RESET_INDICATOR_MS,
  SEARCH_INDICATOR_MS,
  chipsFor,
  listRequest,
  makeUpAction,
  selectionAfterRebuild,
  type Chip,
  type FilterId,
  type Selection,
} from './scheduleRules';
import type { MakeUpRequest, ScheduleItem } from './types';

/** The list shown, with what kind of records it holds (a late answer may be of another kind). */
export type ScheduleList =
  { kind: 'classes'; items: ScheduleItem[] } | { kind: 'makeUp'; items: MakeUpRequest[] };

const EMPTY: ScheduleList = { kind: 'classes', items: [] };

/** The setting counts once a dashboard load has published one. */
function knownSetting(): string | undefined {
  const setting = appValues.rescheduleFormSetting;
  return typeof setting === 'string' && setting !== '' ? setting : undefined;
}

/** State and rules of the class schedule; the screen only draws what this returns. */
export function useClassSchedule() {
  const call = useCall();
  const [list, setListState] = useState<ScheduleList>(EMPTY);
  // What the list shown holds: nothing heard since it was emptied, an answer, or a failure.
  const [status, setStatus] = useState<ListStatus>('waiting');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [searchText, setSearchTextState] = useState('');
  const [date, setDateState] = useState('');
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [showChips, setShowChips] = useState(true);
  const [chips, setChips] = useState<Chip[]>([]);
  const [selection, setSelectionState] = useState<Selection>(0);
  const [remarksOpen, setRemarksOpen] = useState(false);
  const [remarks, setRemarks] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // What the next request is built from: answers arrive in callbacks made by earlier renders.
  const query = useRef({
    selection: 0 as Selection,
    searchText: '',
    date: '',
    page: 1,
    hasMore: false,
    loadingMore: false,
  });
  // The loads of the list shown: a fresh load aborts those of the list it replaces, so a page
  // or a failure of an earlier list says nothing of this one.
  const listLoads = useRef(new AbortController());
  const actingOn = useRef<unknown>(undefined);
  const remarksRef = useRef('');
  const actionInFlight = useRef(false);
  const indicatorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Empties the list for a fresh load: until it answers, no empty text is shown. */
  const emptyList = () => {
    setListState(EMPTY);
    setStatus('waiting');
  };
  const setSelection = (next: Selection) => {
    query.current.selection = next;
    setSelectionState(next);
  };
  const setSearch = (next: string) => {
    query.current.searchText = next;
    setSearchTextState(next);
  };
  const setDate = (next: string) => {
    query.current.date = next;
    setDateState(next);
  };

  const cancelIndicator = () => {
    if (indicatorTimer.current !== null) clearTimeout(indicatorTimer.current);
    indicatorTimer.current = null;
  };
  /** The loading indicator, `ms` from now unless an answer arrives first. */
  const indicatorAfter = (ms: number) => {
    cancelIndicator();
    indicatorTimer.current = setTimeout(() => {
      indicatorTimer.current = null;
      setLoading(true);
    }, ms);
  };

  const load = useCallback(
    (mode: 'fresh' | 'next') => {
      const q = query.current;
      if (mode === 'fresh') {
        q.page = 1;
        // WARNING: until the first page answers, the old list's "further page" must not
        // count: an emptied list reaches its end at once and would ask for page 2 of the
        // new filter before page 1, and the pages after it would then be off by one.
        q.hasMore = false;
        listLoads.current.abort();
        listLoads.current = new AbortController();
      }
      const kind = q.selection === MAKE_UP_FILTER ? 'makeUp' : 'classes';
      const { url, params } = listRequest(q);
      void call(url, params, decodeSchedulePage, { signal: listLoads.current.signal }).then(
        (answer) => {
          if (wasAborted(answer)) {
            if (mode === 'next') {
              q.loadingMore = false;
              setLoadingMore(false);
            }
            return;
          }
          cancelIndicator();
          q.loadingMore = false;
          setRefreshing(false);
          setLoadingMore(false);
          setLoading(false);
          if (!answer.ok) {
            q.hasMore = false;
            setStatus('failed');
            return;
          }
          q.hasMore = answer.data.more;
          const { items } = answer.data;
          if (mode === 'fresh') setStatus('answered');
          setListState((shown) => {
            if (mode === 'fresh') return { kind, items };
            // A page of the other kind belongs to a list that was replaced meanwhile.
            if (shown.kind !== kind) return shown;
            return { kind, items: [...shown.items, ...items] };
          });
        },
      );
    },
    [call],
  );

  // First showing: a fresh load of "Upcoming"; the focus steps run after it.
  useEffect(() => {
    query.current.date = '';
    load('fresh');
    const removeKeyboard = keyboard.onHeight(setKeyboardHeight);
    return () => {
      removeKeyboard();
      cancelIndicator();
    };
  }, [load]);

  /** The chips from the published setting; none until a dashboard load has published one. */
  const rebuildChips = useCallback(() => {
    const setting = knownSetting();
    if (setting === undefined) return;
    const offered = chipsFor(setting);
    setChips(offered);
    const next = selectionAfterRebuild(query.current.selection, offered);
    if (next.selection !== query.current.selection) setSelection(next.selection);
    if (next.reload) {
      setLoading(true);
      emptyList();
      load('fresh');
    }
  }, [load]);

  /**
   * Every gain of focus, the first one included. Returns the end of the focus: while the
   * schedule is shown, a setting the dashboard publishes builds the chips at once (a reload
   * of the schedule's own address has no focus to come after the dashboard's answer).
   */
  const onFocus = useCallback(() => {
    if (appValues.isClasses) {
      appValues.isClasses = false;
      setLoading(true);
      emptyList();
      setSearch('');
      setDate('');
      setDatePickerOpen(false);
      setShowChips(true);
      setRefreshing(false);
      setSelection(0);
      load('fresh');
    }
    rebuildChips();
    return Emitter.on(events.rescheduleFormSetting, rebuildChips);
  }, [load, rebuildChips]);

  /** "Retry" under the failure text: a fresh load of what was asked for, with the overlay. */
  const retry = () => {
    setLoading(true);
    setStatus('waiting');
    load('fresh');
  };

  const chooseFilter = (id: FilterId) => {
    setSelection(id);
    setLoading(true);
    emptyList();
    setSearch('');
    setDate('');
    load('fresh');
  };

  const submitSearch = () => {
    keyboard.dismiss();
    indicatorAfter(SEARCH_INDICATOR_MS);
    load('fresh');
  };

  const clearSearch = () => {
    setLoading(true);
    setSearch('');
    emptyList();
    load('fresh');
    keyboard.dismiss();
  };

  const confirmDate = (day: string) => {
    setDatePickerOpen(false);
    setLoading(true);
    emptyList();
    setShowChips(false);
    setDate(day);
    setSearch('');
    setSelection(null);
    load('fresh');
  };

  const resetDate = () => {
    setSearch('');
    setDate('');
    setShowChips(true);
    setSelection(0);
    load('fresh');
    indicatorAfter(RESET_INDICATOR_MS);
  };

  const refresh = () => {
    setRefreshing(true);
    setLoadingMore(false);
    query.current.loadingMore = false;
    load('fresh');
  };

  const endReached = () => {
    const q = query.current;
    if (q.loadingMore || !q.hasMore) return;
    q.loadingMore = true;
    setLoadingMore(true);
    q.page += 1;
    load('next');
  };

  const act = (status: 0 | 1) => {
    // WARNING: one answer per request; a second press while the first is on its way would be
    // refused by the server as already answered and toast a confusing message.
    if (actionInFlight.current) return;
    actionInFlight.current = true;
    const { url, params } = makeUpAction(actingOn.current, status, remarksRef.current);
    setLoading(true);
    void call(url, params, anyAnswer).then((answer) => {
      if (wasAborted(answer)) return;
      actionInFlight.current = false;
      setLoading(false);
      if (!answer.ok) return;
      remarksRef.current = '';
      setRemarks('');
      utility.showMessage(status === 1 ? MAKE_UP_ACCEPTED : MAKE_UP_REJECTED);
      load('fresh');
    });
  };

  const accept = (item: MakeUpRequest) => {
    actingOn.current = item.srr_id;
    act(1);
  };

  const reject = (item: MakeUpRequest) => {
    actingOn.current = item.srr_id;
    setRemarksOpen(true);
  };

  const confirmReject = () => {
    setRemarksOpen(false);
    keyboard.dismiss();
    act(0);
  };

  const closeRemarks = () => setRemarksOpen(false);

  const changeRemarks = (text: string) => {
    remarksRef.current = text;
    setRemarks(text);
  };

  return {
    list,
    shows: listShows(status, list.items.length),
    loading,
    refreshing,
    loadingMore,
    searchText,
    date,
    datePickerOpen,
    showChips,
    chips,
    selection,
    remarksOpen,
    remarks,
    keyboardHeight,
    onFocus,
    chooseFilter,
    setSearchText: setSearch,
    submitSearch,
    clearSearch,
    openDatePicker: () => setDatePickerOpen(true),
    cancelDatePicker: () => setDatePickerOpen(false),
    confirmDate,
    resetDate,
    refresh,
    retry,
    endReached,
    accept,
    reject,
    confirmReject,
    closeRemarks,
    changeRemarks,
  };
}

export type ClassSchedule = ReturnType<typeof useClassSchedule>;
