/*
 * Holds types only, with no runtime code: a map from route name to parameters, and a union of
 * names drawn from its keys.
 */
import type { AppRouteParams } from './resolve';

/**
 * Every route name and its parameters. Screens that later take richer
 * parameters narrow them here.
 */
export type RouteParamList = {
  Splash: undefined;
  Auth: undefined;
  Login: undefined;
  ForgetPassword: undefined;
  /**
   * The one entry without undefined, so its parameters are required by type.
   */
  App: AppRouteParams;
  AppStack: undefined;
  BottomTabs: undefined;
  Dashboard: undefined;
  Notification: undefined;
  NotificationDetail: { notificationId?: string | number } | undefined;
  Announcement: { annoucementData?: unknown[] } | undefined;
  Classes: undefined;
  /**
   * The object and each member may be missing, so a reader checks both levels.
   */
  ClassDetail:
    | { scheduleId?: string | number; classId?: string | number; reloadData?: () => void }
    | undefined;
  Attendance: Record<string, unknown> | undefined;
  Chat: undefined;
  SelectContact: Record<string, unknown> | undefined;
  ChatRoom: Record<string, unknown> | undefined;
  Members: Record<string, unknown> | undefined;
  ProfileBottomStack: undefined;
  ProfileStack: undefined;
  ProfileDetail: { teacherInfo?: Record<string, unknown> } | undefined;
  AppUpdate: Record<string, unknown> | undefined;
};

/**
 * Follows the map's keys: a route added or renamed there changes this union too.
 */
export type RouteName = keyof RouteParamList;
