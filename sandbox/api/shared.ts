// What every endpoint handler receives, and the small checks they share.
import type { Store, Teacher, ClassRec, Schedule } from '../store';
import type { UploadedFile } from './form';
import { Refusal, type Envelope } from './envelope';

export interface Ctx {
  store: Store;
  /** This sandbox's own address as the caller reached it, for absolute picture addresses. */
  baseUrl: string;
  uploadsDir: string;
  appVersion: string;
  now: () => Date;
  /** Hands a new notification record to the push relay. */
  onNotificationCreated?: (teacherId: number, id: number, text: string) => void;
}

export interface Call {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  teacher: Teacher;
  token: string;
}

export type Handler = (call: Call, ctx: Ctx) => Envelope | Promise<Envelope>;
export type PublicHandler = (
  call: Omit<Call, 'teacher' | 'token'>,
  ctx: Ctx,
) => Envelope | Promise<Envelope>;

export function mediaUrl(ctx: Ctx, name: string): string {
  return name ? `${ctx.baseUrl}/media/${name}` : '';
}

/** Check-in pictures are kept as "upload:<name>" (stored by us) or "media:<name>" (seeded). */
export function imageRefUrl(ctx: Ctx, ref: string): string {
  if (ref.startsWith('upload:')) return `${ctx.baseUrl}/uploads/${ref.slice(7)}`;
  if (ref.startsWith('media:')) return mediaUrl(ctx, ref.slice(6));
  return '';
}

export function text(fields: Record<string, string>, name: string): string {
  return fields[name] ?? '';
}

/** A required whole-number identifier; `what` names it in the teacher's words. */
export function requireId(fields: Record<string, string>, name: string, what: string): number {
  const raw = (fields[name] ?? '').trim();
  if (raw === '') throw new Refusal(422, `Please provide the ${what}.`);
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal(422, `The ${what} is not valid.`);
  return Number(raw);
}

/** An optional positive whole number (page numbers, page sizes) within a sane range. */
export function optionalCount(
  fields: Record<string, string>,
  name: string,
  fallback: number,
  max: number,
): number {
  const raw = (fields[name] ?? '').trim();
  if (raw === '') return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1)
    throw new Refusal(422, `The field ${name} must be a whole number from 1.`);
  return Math.min(Number(raw), max);
}

export function maxLength(value: string, max: number, what: string): string {
  if (value.length > max)
    throw new Refusal(422, `The ${what} is too long (at most ${max} characters).`);
  return value;
}

export function teacherClasses(store: Store, teacher: Teacher): ClassRec[] {
  return store.data.classes.filter((c) => c.teacherIds.includes(teacher.id));
}

/** A schedule of one of the teacher's classes; anyone else's answers "not found". */
export function ownSchedule(
  store: Store,
  teacher: Teacher,
  id: number,
): { schedule: Schedule; cls: ClassRec } {
  const schedule = store.data.schedules.find((s) => s.id === id);
  const cls = schedule && store.data.classes.find((c) => c.id === schedule.classId);
  if (!schedule || !cls || !cls.teacherIds.includes(teacher.id))
    throw new Refusal(404, 'The class schedule was not found.');
  return { schedule, cls };
}

export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}
