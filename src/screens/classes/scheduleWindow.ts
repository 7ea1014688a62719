import type { ReactElement } from 'react';

import type { ScheduleItem } from './types';

/** What both schedule lists (classes, make-up requests) take from the screen around their rows. */
export interface ListFrameProps {
  /** Asked once each time the teacher nears the end of a longer list. */
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  header: ReactElement | null;
  empty: ReactElement | null;
  footer: ReactElement | null;
}

/** What the schedule's list needs from the screen, on phones and in the browser alike. */
export interface ScheduleListProps extends ListFrameProps {
  items: ScheduleItem[];
  onOpen: (item: ScheduleItem) => void;
}

/** The rows drawn: `first` up to, not including, `last`. */
export interface RowWindow {
  first: number;
  last: number;
}

/** Each row's top from the rows' heights; one entry more than rows, the last is the total. */
export function rowOffsets(lengths: readonly number[]): number[] {
  const offsets = [0];
  for (const length of lengths) offsets.push(offsets[offsets.length - 1]! + length);
  return offsets;
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that overlap the viewport (`top`, `height`, in the rows' own coordinates) widened by
 * `overscan` on each side, at most `maxRows` of them.
 */
export function rowWindow(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
  maxRows: number,
): RowWindow {
  const from = top - overscan;
  const to = top + height + overscan;
  const first = firstBelow(offsets, from);
  let last = first;
  const count = offsets.length - 1;
  while (last < count && offsets[last]! < to && last - first < maxRows) last += 1;
  return { first, last };
}

/**
 * The rows to draw next: the ones drawn while they still reach `margin` beyond each edge of the
 * viewport, else a new window reaching `overscan` beyond them. Rows are then filled a few at a
 * time every few frames instead of one or two every frame.
 */
export function nextWindow(
  shown: RowWindow,
  offsets: readonly number[],
  top: number,
  height: number,
  { overscan, margin, maxRows }: { overscan: number; margin: number; maxRows: number },
): RowWindow {
  const needed = rowWindow(offsets, top, height, margin, maxRows);
  if (shown.first <= needed.first && shown.last >= needed.last) return shown;
  return rowWindow(offsets, top, height, overscan, maxRows);
}

/**
 * How many row elements the list keeps: enough that every row of any window has its own, so a
 * row's element can be chosen by its index modulo this number.
 */
export function poolSize(height: number, overscan: number, shortestRow: number): number {
  return Math.ceil((height + 2 * overscan) / shortestRow) + 1;
}

/** The list's end is less than `threshold` viewports away (the next page should be asked for). */
export function nearEnd(
  scrollTop: number,
  height: number,
  contentHeight: number,
  threshold: number,
): boolean {
  return contentHeight - height - scrollTop < threshold * height;
}
