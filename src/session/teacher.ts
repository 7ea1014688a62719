import type { TeacherData } from '@/utils/signInState';

/**
 * The one reading of a teacher record, whether it comes as the stored JSON text or as a
 * server answer's `data`: a JSON object (not an array) is a teacher record, anything else
 * (nothing, broken JSON, a list, a number) is none.
 */
export function teacher(source: unknown): TeacherData | undefined {
  let value = source;
  if (typeof source === 'string') {
    try {
      value = JSON.parse(source);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as TeacherData)
    : undefined;
}
