import type { AttendanceOption, ClassStudent, Id } from '@/api/records';

export type {
  AttendanceConfig,
  AttendanceOption,
  CheckInEntry,
  ClassStudent,
  DropDownOption,
  Id,
  MakeUpRequest,
  RescheduleEntry,
  ScheduleDetail,
  ScheduleItem,
} from '@/api/records';
export type { AttendanceParams } from '@/core/navigation/types';
// A record member may arrive as anything: the class screens read members through these.
export { isRecord, recordOf, recordsOf, textOf } from '@/api/decoders';

/**
 * The attendance screen's parameters read member by member: every opener's record fits, and a
 * member that one opener does not pass reads as absent.
 */
export interface AttendanceView {
  isAttendance: boolean;
  isMarkAllAttendance?: boolean;
  scheduleId?: Id;
  classId?: Id;
  studentId?: Id;
  /** "1" check in, "2" check out. */
  checkInOutMode?: string;
  isPresentId?: string;
  remarks?: string;
  studentName?: string;
  attendanceOptions?: AttendanceOption[];
  studentsList?: ClassStudent[];
  /** What runs after a successful save, by its registered id. */
  doneId?: string;
}
