export type { RescheduleEntry, ScheduleItem } from '@/api/records';
// A record member may arrive as anything: the dashboard reads members through these.
export { isRecord, recordsOf, textOf } from '@/api/decoders';
