import dayjs from 'dayjs';

import type { NotificationDetailParams } from '@/core/navigation/types';

import { textOf } from './scheduleItem';

export type { NotificationRecord } from '@/api/records';

/** The list asks for the next page when its end comes within 30 % of the visible height. */
export const END_REACHED_THRESHOLD = 0.3;

/**
 * Whether the end of the list lies within the threshold of the visible height: also true
 * when a page is too short to fill the list, so the next one loads without a scroll.
 */
export function isEndNear(contentHeight: number, visibleHeight: number, offset: number): boolean {
  if (visibleHeight <= 0) return false;
  return contentHeight - visibleHeight - offset < END_REACHED_THRESHOLD * visibleHeight;
}

/** "05 Dec 2026" for a row; nothing for a date that does not read. */
export function rowDate(value: unknown): string {
  const text = textOf(value);
  const date = dayjs(text);
  return text && date.isValid() ? date.format('DD MMM YYYY') : '';
}

/** The id to ask for: the push notification's when it is "selected", else the list row's. */
export function detailId(params: Partial<NotificationDetailParams> | undefined): string {
  const chosen =
    params?.notificationStatus === 'selected' ? params.notificationId : params?.FromNotification;
  return textOf(chosen);
}

/** "05 Dec 2026 at 09:30 AM"; the given fallback day when the text does not read. */
export function detailDateLine(value: unknown, fallback: Date): string {
  const text = textOf(value);
  const parsed = text ? dayjs(text) : dayjs(fallback);
  const date = parsed.isValid() ? parsed : dayjs(fallback);
  return `${date.format('DD MMM YYYY')} at ${date.format('hh:mm A')}`;
}

/** The description view is as tall as the window less the rest of the screen. */
export const descriptionHeight = (windowHeight: number): number =>
  Math.max(120, windowHeight - 280);
