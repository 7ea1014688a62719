import dayjs from 'dayjs';

import type { AnnouncementItem } from '@/api/records';

import { textOf } from './scheduleItem';

export type { AnnouncementItem };

export const SLIDE_HEIGHT = 180;
/** A slide's widest; narrower windows get a slide that fits them. */
export const SLIDE_MAX_WIDTH = 410;

/** The announcement request asks for everything at once. */
export const ANNOUNCEMENT_FIELDS = { page_no: 1, limit: 999 } as const;

export type SlideForm = 'pictureWithText' | 'pictureAlone' | 'panel';

export function slideForm(item: AnnouncementItem): SlideForm {
  const picture = textOf(item.announcement_thumbnail).trim();
  if (picture && item.announcement_show_thumbnail === '1') return 'pictureWithText';
  if (picture && item.announcement_show_thumbnail === '0') return 'pictureAlone';
  return 'panel';
}

/** One dot per announcement below ten; from ten on, half as many (halves rounded up). */
export function dotCount(announcements: number): number {
  return announcements < 10 ? announcements : Math.round(announcements / 2);
}

/** "05 Dec 2026"; nothing for a date that does not read. */
export function announcementDate(item: AnnouncementItem): string {
  const text = textOf(item.announcement_date);
  const date = dayjs(text);
  return text && date.isValid() ? date.format('DD MMM YYYY') : '';
}

/** The slide shown after the list stopped at `offset`, within the list. */
export function slideIndexAt(offset: number, slideStep: number, count: number): number {
  if (slideStep <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / slideStep)));
}
