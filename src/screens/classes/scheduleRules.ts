import { api } from '@/api/endpoints';
import type { RequestParams } from '@/api/types';
import { rescheduleFormSetting, titleType } from '@/res/globals';
import { placeHolders } from '@/res/strings';

/** The schedule filters: 0 upcoming, 1 past, 2 rescheduled, 3 make-up requests. */
export type FilterId = 0 | 1 | 2 | 3;
/** The selected filter; null while a date is chosen (date mode). */
export type Selection = FilterId | null;

export const MAKE_UP_FILTER = 3 as const;
export const MAKE_UP_PAGE_SIZE = 12;
/** From submitting a search to the loading indicator, unless the answer came first. */
export const SEARCH_INDICATOR_MS = 400;
/** From "Reset" to the loading indicator, unless the answer came first. */
export const RESET_INDICATOR_MS = 300;

export interface Chip {
  id: FilterId;
  title: string;
}

export const CHIPS: readonly Chip[] = [
  { id: 0, title: 'Upcoming' },
  { id: 1, title: 'Past' },
  { id: 2, title: 'Rescheduled' },
  { id: 3, title: 'Make Up Req.' },
];

const SCHEDULE_TYPES: Record<Exclude<FilterId, 3>, string> = {
  0: titleType.Upcoming,
  1: titleType.Ended,
  2: titleType.Rescheduled,
};

const { emptyPlaceholder } = placeHolders;

/** The text an empty list shows under each filter. */
export function emptyText(selection: Selection): string {
  switch (selection) {
    case 0:
      return emptyPlaceholder.upcomingClassNotFound;
    case 1:
      return emptyPlaceholder.pastClass;
    case 2:
      return emptyPlaceholder.reschReq;
    case 3:
      return emptyPlaceholder.makeUpReq;
    default:
      return emptyPlaceholder.classesNotFound;
  }
}

/** "Auto" offers no make-up filter; any other known value offers all four; none, no chips. */
export function chipsFor(setting: string | undefined | null): Chip[] {
  if (setting === undefined || setting === null) return [];
  return setting === rescheduleFormSetting.auto ? CHIPS.slice(0, 3) : [...CHIPS];
}

export interface ListQuery {
  selection: Selection;
  page: number;
  searchText: string;
  /** "YYYY-MM-DD", or '' when no date is chosen. */
  date: string;
}

/** The endpoint and fields of one list page. */
export function listRequest({ selection, page, searchText, date }: ListQuery): {
  url: string;
  params: RequestParams;
} {
  if (selection === MAKE_UP_FILTER) {
    return {
      url: api.classesMakeUpReqListApi(),
      params: {
        page_number: page,
        date,
        search_text: searchText,
        record_per_page: MAKE_UP_PAGE_SIZE,
        reschedule_request_status: 'pending',
      },
    };
  }
  return {
    url: api.classesApi(),
    params: {
      page_number: page,
      schedule_type: SCHEDULE_TYPES[selection ?? 0],
      search_text: searchText,
      date,
    },
  };
}

/**
 * What a gain of focus does to the selected filter once the chips are rebuilt: a filter still
 * on offer stays (so later pages keep asking for what the list holds); a make-up list under an
 * "Auto" setting goes back to "Upcoming" with a fresh load.
 */
export function selectionAfterRebuild(
  selection: Selection,
  chips: readonly Chip[],
): { selection: Selection; reload: boolean } {
  if (selection === null) return { selection, reload: false };
  if (chips.some((chip) => chip.id === selection)) return { selection, reload: false };
  return { selection: 0, reload: true };
}

/** The accept (1) or reject (0) call for one make-up request. */
export function makeUpAction(srrId: unknown, status: 0 | 1, comment: string) {
  return {
    url: api.classesMakeUpReqActionApi(),
    params: {
      reschedule_request_status: status,
      srr_id: typeof srrId === 'number' || typeof srrId === 'string' ? srrId : '',
      comment,
    } as RequestParams,
  };
}

export const MAKE_UP_ACCEPTED = 'Make up request accepted';
export const MAKE_UP_REJECTED = 'Make up request rejected';
