import { recordsOf, type ScheduleItem } from './types';

/** A card's height without notes, and what each reschedule note adds (two lines). */
export const CARD_BASE_HEIGHT = 82;
export const NOTE_HEIGHT = 40;
/** The space between cards (the card's margin above and below). */
export const CARD_GAP = 12;

/**
 * The height a card takes in the list, margin included. Cards have fixed heights so the list
 * knows every row's place without measuring it, which keeps a fast fling smooth.
 */
export function classCardLength(item: ScheduleItem): number {
  return CARD_BASE_HEIGHT + NOTE_HEIGHT * recordsOf(item.reschedule_data).length + CARD_GAP;
}

export interface ClassCardProps {
  item: ScheduleItem;
  onOpen: (item: ScheduleItem) => void;
  testID?: string;
}
