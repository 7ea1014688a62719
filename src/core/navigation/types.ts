import type { AnnouncementItem, AttendanceOption, ClassStudent, Id } from '@/api/records';
import type { TeacherData } from '@/utils/signInState';

import type { ParamsOfTree } from './routeTree';

// The route parameters' types and the map of route names to them. Screens import their
// prop type (`ScreenProps<'ClassDetail'>`) from here; this file imports only types, so any
// layer may import it without an import cycle.

/** Params of the "App" route: whether its tab bar has the Chat tab. */
export interface AppRouteParams {
  chatTab: boolean;
}

export interface ClassDetailParams {
  scheduleId: Id;
  /** The dashboard's cards pass none. */
  classId?: Id;
}

interface AttendanceCommon {
  scheduleId: Id;
  /**
   * Names what runs once after a successful save, just before the screen returns: the
   * opener registers it under this id (see `attendanceDone`). An id nobody registered
   * (the opener has gone, the page was reloaded) does nothing.
   */
  doneId: string;
}

/** A student's Check In / Check Out button. */
export interface CheckInOutParams extends AttendanceCommon {
  isAttendance: false;
  isMarkAllAttendance?: undefined;
  studentId: Id;
  /** "1" check in, "2" check out. */
  checkInOutMode: '1' | '2';
  /** Shown under the header: whom the check-in is for. */
  studentName?: string;
}

/** A student's attendance button. */
export interface MarkOneParams extends AttendanceCommon {
  isAttendance: true;
  isMarkAllAttendance?: false;
  classId: Id;
  studentId: Id;
  /** The student's current state; '' when none. */
  isPresentId: string;
  remarks?: string;
  /** Shown under the header: whom the state is for. */
  studentName?: string;
  attendanceOptions: AttendanceOption[];
}

/** "Mark All". */
export interface MarkAllParams extends AttendanceCommon {
  isAttendance: true;
  isMarkAllAttendance: true;
  classId: Id;
  attendanceOptions: AttendanceOption[];
  studentsList: ClassStudent[];
}

export type AttendanceParams = CheckInOutParams | MarkOneParams | MarkAllParams;

/** The parent side of a chat room: one id, or a list of ids (class group, broadcast). */
export type ParentIds = Id | Id[];

/** What opens a chat room; absent members read as the empty text (`isBroadCastMsg`: false). */
export interface ChatRoomParams {
  name?: string;
  parentId?: ParentIds;
  /** A class-group chat's class; '' for a personal chat or a broadcast. */
  classId?: Id;
  /** The first read-mark id. */
  chatId?: Id;
  isBroadCastMsg?: boolean;
}

export interface SelectContactParams {
  /** 0 broadcast, 1 personal chat. */
  chatType: 0 | 1;
}

export interface MembersParams {
  classId: Id;
}

/** From a push notification ("selected") or from the notification list. */
export type NotificationDetailParams =
  | { notificationStatus: 'selected'; notificationId: Id; FromNotification?: Id }
  | { notificationStatus?: undefined; notificationId?: undefined; FromNotification: Id };

export interface AnnouncementParams {
  annoucementData: AnnouncementItem;
}

export interface AppUpdateParams {
  /** The store page; '' when none. */
  url: string;
  /** Missing counts as false. */
  isForceUpdate?: boolean;
}

export interface ProfileDetailParams {
  teacherInfo: TeacherData;
}

/**
 * Every route of the tree and its parameters, read from the tree (`routeTree.ts`), where each
 * route names the type of its parameters (`takes`). A route that holds a navigator takes
 * none: a request for it opens its first screen.
 */
export type RouteParamList = ParamsOfTree;

export type RouteName = keyof RouteParamList;

/**
 * The arguments after the route name: the parameters, required unless the route takes
 * none, so a missing parameter is a type error at the caller.
 */
export type ParamsArgs<Name extends RouteName> = undefined extends RouteParamList[Name]
  ? [params?: RouteParamList[Name]]
  : [params: RouteParamList[Name]];

/** The route a screen is drawn for, with its exact parameters. */
export interface AppRoute<Name extends RouteName> {
  key: string;
  name: Name;
  params: RouteParamList[Name];
}

/**
 * The props of a screen. Navigation is not among them on purpose: screens navigate with
 * `useAppNavigation`, which goes through the app's resolver (the map names a tab and its
 * first screen alike, so React Navigation's own `navigate` can land in the wrong place).
 */
export interface ScreenProps<Name extends RouteName> {
  route: AppRoute<Name>;
}
