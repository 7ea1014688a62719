import type { Page } from '@/api/decoders';
import type { RequestParams } from '@/api/types';
import type { ListStatus } from '@/components/listState';

import {
  MAKE_UP_FILTER,
  RESET_INDICATOR_MS,
  SEARCH_INDICATOR_MS,
  chipsFor,
  listRequest,
  selectionAfterRebuild,
  type Chip,
  type FilterId,
  type Selection,
} from './scheduleRules';
import type { MakeUpRequest, ScheduleItem } from './types';

/** The list shown, with what kind of records it holds (a late answer may be of another kind). */
export type ScheduleList =
  { kind: 'classes'; items: ScheduleItem[] } | { kind: 'makeUp'; items: MakeUpRequest[] };

export interface ScheduleState {
  list: ScheduleList;
  /** What the list shown holds: nothing heard since it was emptied, an answer, or a failure. */
  status: ListStatus;
  /** The loading overlay (list loads and make-up actions alike). */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  searchText: string;
  /** "YYYY-MM-DD", or '' when no date is chosen. */
  date: string;
  datePickerOpen: boolean;
  showChips: boolean;
  chips: Chip[];
  selection: Selection;
  /** The last page asked for of the list shown. */
  page: number;
  /** The server said it has a page after the last one shown. */
  hasMore: boolean;
  /** Counts the fresh loads: a page asked for by an earlier list says nothing of this one. */
  listNo: number;
  /** The overlay is due after `ms` unless an answer comes first (a new object restarts it). */
  indicator: { ms: number } | null;
}

/** One page the reducer asks for; its answer comes back with it. */
export interface PageRequest {
  listNo: number;
  /** `fresh`: page 1 of a new list, which replaces the list shown; `next`: a further page. */
  mode: 'fresh' | 'next';
  kind: ScheduleList['kind'];
  url: string;
  params: RequestParams;
}

export type ScheduleEvent =
  /** The schedule is shown (mounted). */
  | { type: 'shown' }
  /** The dashboard asked for the schedule from its start (on a gain of focus). */
  | { type: 'dashboardReset' }
  /** The school's make-up setting as last published; undefined until a dashboard load. */
  | { type: 'settingRead'; setting: string | undefined }
  | { type: 'filterChosen'; id: FilterId }
  | { type: 'searchTyped'; text: string }
  | { type: 'searchSubmitted' }
  | { type: 'searchCleared' }
  | { type: 'datePickerOpened' }
  | { type: 'datePickerCancelled' }
  | { type: 'dayChosen'; day: string }
  | { type: 'dateReset' }
  | { type: 'refreshed' }
  | { type: 'retried' }
  | { type: 'endReached' }
  | { type: 'pageArrived'; request: PageRequest; page: Page<ScheduleItem & MakeUpRequest> }
  | { type: 'pageFailed'; request: PageRequest }
  | { type: 'indicatorDue' }
  /** A make-up action went out: the overlay shows until it answers. */
  | { type: 'actionSent' }
  /** A make-up action answered; a success reloads the list. */
  | { type: 'actionAnswered'; ok: boolean };

export interface ScheduleStep {
  state: ScheduleState;
  /** The page to ask for now, if any. */
  request: PageRequest | null;
}

const EMPTY: ScheduleList = { kind: 'classes', items: [] };

/** Until an answer comes, "Upcoming" with the overlay and no empty text. */
export const initialSchedule: ScheduleState = {
  list: EMPTY,
  status: 'waiting',
  loading: true,
  refreshing: false,
  loadingMore: false,
  searchText: '',
  date: '',
  datePickerOpen: false,
  showChips: true,
  chips: [],
  selection: 0,
  page: 1,
  hasMore: false,
  listNo: 0,
  indicator: null,
};

/** Empties the list for a fresh load: until it answers, no empty text is shown. */
const emptied = { list: EMPTY, status: 'waiting' } as const;

function requestFor(state: ScheduleState, mode: PageRequest['mode']): PageRequest {
  return {
    listNo: state.listNo,
    mode,
    kind: state.selection === MAKE_UP_FILTER ? 'makeUp' : 'classes',
    ...listRequest(state),
  };
}

/**
 * Page 1 of the list the changes describe. Any page still on its way belongs to the list it
 * replaces, so nothing is loading more. WARNING: until this page answers, the old list's
 * "further page" must not count: an emptied list reaches its end at once and would ask for
 * page 2 of the new filter before page 1, and the pages after it would then be off by one.
 */
function fresh(state: ScheduleState, changes: Partial<ScheduleState>): ScheduleStep {
  const next: ScheduleState = {
    ...state,
    ...changes,
    page: 1,
    hasMore: false,
    loadingMore: false,
    listNo: state.listNo + 1,
  };
  return { state: next, request: requestFor(next, 'fresh') };
}

const only = (state: ScheduleState): ScheduleStep => ({ state, request: null });

/** An answer of the list shown ends every wait: the overlay, the refresh, the next page. */
const settled = { indicator: null, loading: false, refreshing: false, loadingMore: false };

function arrived(
  state: ScheduleState,
  request: PageRequest,
  page: Page<ScheduleItem & MakeUpRequest>,
): ScheduleState {
  const base = { ...state, ...settled, hasMore: page.more };
  if (request.mode === 'fresh')
    return { ...base, status: 'answered', list: { kind: request.kind, items: page.items } };
  // A page of the other kind belongs to a list that was replaced meanwhile.
  if (state.list.kind !== request.kind) return base;
  const items = [...state.list.items, ...page.items];
  return { ...base, list: { kind: request.kind, items } };
}

/** The schedule's next state, and the page to ask for, after one event. */
export function stepSchedule(state: ScheduleState, event: ScheduleEvent): ScheduleStep {
  switch (event.type) {
    case 'shown':
      return fresh(state, { date: '' });
    case 'dashboardReset':
      return fresh(state, {
        ...emptied,
        loading: true,
        searchText: '',
        date: '',
        datePickerOpen: false,
        showChips: true,
        refreshing: false,
        selection: 0,
      });
    case 'settingRead': {
      if (event.setting === undefined) return only(state);
      const chips = chipsFor(event.setting);
      const { selection, reload } = selectionAfterRebuild(state.selection, chips);
      if (!reload) return only({ ...state, chips, selection });
      return fresh(state, { ...emptied, chips, selection, loading: true });
    }
    case 'filterChosen':
      return fresh(state, {
        ...emptied,
        selection: event.id,
        loading: true,
        searchText: '',
        date: '',
      });
    case 'searchTyped':
      return only({ ...state, searchText: event.text });
    case 'searchSubmitted':
      return fresh(state, { indicator: { ms: SEARCH_INDICATOR_MS } });
    case 'searchCleared':
      return fresh(state, { ...emptied, loading: true, searchText: '' });
    case 'datePickerOpened':
      return only({ ...state, datePickerOpen: true });
    case 'datePickerCancelled':
      return only({ ...state, datePickerOpen: false });
    case 'dayChosen':
      return fresh(state, {
        ...emptied,
        datePickerOpen: false,
        loading: true,
        showChips: false,
        date: event.day,
        searchText: '',
        selection: null,
      });
    case 'dateReset':
      // The rows stay until the answer; the overlay only if it is slow.
      return fresh(state, {
        searchText: '',
        date: '',
        showChips: true,
        selection: 0,
        indicator: { ms: RESET_INDICATOR_MS },
      });
    case 'refreshed':
      return fresh(state, { refreshing: true });
    case 'retried':
      return fresh(state, { loading: true, status: 'waiting' });
    case 'endReached': {
      // One further page at a time, and none after the last.
      if (state.loadingMore || !state.hasMore) return only(state);
      const next = { ...state, loadingMore: true, page: state.page + 1 };
      return { state: next, request: requestFor(next, 'next') };
    }
    case 'pageArrived':
      if (event.request.listNo !== state.listNo) return only(state);
      return only(arrived(state, event.request, event.page));
    case 'pageFailed':
      if (event.request.listNo !== state.listNo) return only(state);
      // The rows shown stay; paging stops until a fresh load.
      return only({ ...state, ...settled, hasMore: false, status: 'failed' });
    case 'indicatorDue':
      if (state.indicator === null) return only(state);
      return only({ ...state, indicator: null, loading: true });
    case 'actionSent':
      return only({ ...state, loading: true });
    case 'actionAnswered':
      return event.ok ? fresh(state, { loading: false }) : only({ ...state, loading: false });
  }
}
