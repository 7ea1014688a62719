import dayjs from 'dayjs';

import { listShows, type ListShows, type ListStatus } from '@/components/listState';
import { placeHolders } from '@/res/strings';

import { textOf, type ScheduleItem } from './scheduleItem';

export const TODAY_HEADING = 'Your Today Class';
export const OTHER_DAY_HEADING = 'Classes on';
export const UPCOMING_HEADING = 'Your Upcoming Classes';
export const PICK_A_DATE = 'Pick a date';
/** From confirming a date in the picker to the day changing. */
export const PICKED_DATE_DELAY_MS = 700;

/** The `date` field of the dashboard request: the day in the device's local time. */
export function requestDate(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

export const isSameDay = (a: Date, b: Date): boolean => dayjs(a).isSame(b, 'day');

/** Midnight of the day, local time. */
export const startOfDay = (day: Date): Date => dayjs(day).startOf('day').toDate();

/**
 * What stands above the chosen day's classes: a heading when there are classes,
 * else the empty text, whatever day is chosen.
 */
export function dayHeading(
  chosen: Date,
  today: Date,
  classCount: number,
): { kind: 'heading' | 'empty'; text: string } {
  if (classCount === 0)
    return { kind: 'empty', text: placeHolders.emptyPlaceholder.todaysClassNotFound };
  if (isSameDay(chosen, today)) return { kind: 'heading', text: TODAY_HEADING };
  return { kind: 'heading', text: `${OTHER_DAY_HEADING} ${dayjs(chosen).format('DD MMM YYYY')}` };
}

/**
 * What stands in the day's section and in the upcoming section. The day's classes count only
 * while they belong to the chosen day or a load is under way: after a failed load of another
 * day, the classes of the day before are not passed off as this day's. One failure text
 * (with its "Retry") serves both sections.
 */
export function dashboardSections(input: {
  status: ListStatus;
  chosen: Date;
  /** The day of the last answer; undefined before any. */
  listsDay: Date | undefined;
  dayCount: number;
  upcomingCount: number;
}): { day: ListShows; upcoming: ListShows } {
  const { status, chosen, listsDay, upcomingCount } = input;
  const otherDay = listsDay !== undefined && !isSameDay(listsDay, chosen);
  const dayCount = status === 'failed' && otherDay ? 0 : input.dayCount;
  const day = listShows(status, dayCount);
  const upcoming = listShows(status, upcomingCount);
  return { day, upcoming: upcoming === 'failure' && day === 'failure' ? 'waiting' : upcoming };
}

/** The header's title: "Dec 2026". */
export const monthTitle = (day: Date): string => dayjs(day).format('MMM YYYY');

/** A card of the chosen day: a missing end time repeats the start time. */
export function dayCardTime(item: ScheduleItem): string {
  const start = textOf(item.schedule_start_time);
  const end = textOf(item.schedule_end_time) || start;
  return `${start} - ${end}`;
}

/** An upcoming card: nothing stands in for a missing end time. */
export function upcomingCardTime(item: ScheduleItem): string {
  return `${textOf(item.schedule_start_time)} - ${textOf(item.schedule_end_time)}`;
}

/** The date column of an upcoming card; empty parts for a date that does not read. */
export function dateColumn(item: ScheduleItem): { weekday: string; day: string; month: string } {
  const date = dayjs(textOf(item.schedule_date));
  if (!textOf(item.schedule_date) || !date.isValid()) return { weekday: '', day: '', month: '' };
  return { weekday: date.format('ddd'), day: date.format('DD'), month: date.format('MMM') };
}

export { readDashboard, type DashboardLists } from '@/api/decoders';

/** The seven days of the week strip: the Monday-to-Sunday week holding `anchor`. */
export function weekOf(anchor: Date): Date[] {
  const monday = dayjs(anchor)
    .startOf('day')
    .subtract((dayjs(anchor).day() + 6) % 7, 'day');
  return Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').toDate());
}

export const addDays = (day: Date, count: number): Date => dayjs(day).add(count, 'day').toDate();

export const weekdayName = (day: Date): string => dayjs(day).format('ddd');
export const dayNumber = (day: Date): string => dayjs(day).format('D');
export const longDate = (day: Date): string => dayjs(day).format('dddd, D MMMM YYYY');

/** A stable key for a card: its schedule id, else its place. */
export const cardKey = (item: ScheduleItem, index: number): string =>
  `${textOf(item.schedule_id) || 'card'}-${index}`;
