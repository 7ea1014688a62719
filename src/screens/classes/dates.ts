import dayjs, { type Dayjs } from 'dayjs';

// Dates and times arrive from the server in whatever form it chooses ("2026-12-23",
// "2026-12-23 14:05:00", ISO 8601 with a zone, "23 Dec 2026" ...). A calendar date is read in
// local time: "2026-12-23" must never become the 22nd west of Greenwich.
const YMD =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;

/** A date (and time) from a server text, or null when the text names none. */
export function parseServerDate(value: unknown): Dayjs | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    // Whole seconds or milliseconds since 1970.
    const parsed = dayjs(value < 1e11 ? value * 1000 : value);
    return parsed.isValid() ? parsed : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const parts = YMD.exec(text);
  if (parts) {
    const [, y, m, d, h = '0', min = '0', s = '0'] = parts;
    const date = new Date(+y, +m - 1, +d, +h, +min, +s);
    // Reject 2026-02-31 rather than rolling it over into March.
    if (date.getMonth() !== +m - 1 || date.getDate() !== +d) return null;
    return dayjs(date);
  }
  const parsed = dayjs(new Date(text));
  return parsed.isValid() ? parsed : null;
}

/** "DD MMM YYYY", or the empty text when the value names no date. */
export function dayMonthYear(value: unknown): string {
  return parseServerDate(value)?.format('DD MMM YYYY') ?? '';
}

/** The 24-hour time of day "HH:mm" of a date-time text; the empty text when there is none. */
export function timeOfDay(value: unknown): string {
  return parseServerDate(value)?.format('HH:mm') ?? '';
}

/** The column on class cards: weekday, two-digit day and month, each empty without a date. */
export function dateColumn(value: unknown): { weekday: string; day: string; month: string } {
  const date = parseServerDate(value);
  if (!date) return { weekday: '', day: '', month: '' };
  return { weekday: date.format('ddd'), day: date.format('DD'), month: date.format('MMM') };
}

/** A calendar date as the server takes it, "YYYY-MM-DD" in local time. */
export function serverDay(date: Date | Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}
