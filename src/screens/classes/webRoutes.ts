import type { RouteName } from '@/core/navigation/types';

/**
 * The browser's path and page title of each class screen, for the web build's linking and
 * titles. Paths lie under the Classes tab; the parameters that a path can carry are the
 * meeting's (and class's) identifiers, so a reload of a class detail finds it again. The
 * attendance screen needs the detail's reload callback and is not opened from an address:
 * after a reload it returns to the class detail it came from.
 */
export const classWebRoutes = {
  Classes: { path: 'classes', title: 'Classes · Ostrel Teacher' },
  ClassDetail: { path: 'classes/:scheduleId/:classId?', title: 'Class detail · Ostrel Teacher' },
  Attendance: { path: 'classes/:scheduleId/attendance', title: 'Attendance · Ostrel Teacher' },
} as const satisfies Partial<Record<RouteName, { path: string; title: string }>>;
