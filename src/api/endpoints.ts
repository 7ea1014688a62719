import { serverAddress } from '@/config/serverAddress';

/** The application server's base address in force: the process-wide override, else the setting. */
export function getBaseURL(): string {
  return serverAddress();
}

const TEACHER_API = '/api/teacher/TeacherApi/';

// Worked out at every call, so an override set while the app runs counts from the next request.
const at = (path: string) => (): string => getBaseURL() + TEACHER_API + path;

/** Every application-server endpoint the app calls, by name. */
export const api = {
  login: at('login'),
  logout: at('logout'),
  forgetPassword: at('forget'),
  notificationApi: at('notification_list'),
  notificationDetail: at('notification_details'),
  // The server spells it this way.
  dashboardApi: at('dashaboard'),
  announcementApi: at('announcements'),
  attendanceConfigApi: at('get_attendance_config'),
  classesApi: at('schedule_list'),
  classesMakeUpReqListApi: at('reschedule_request_list'),
  classesMakeUpReqActionApi: at('student_reschedule_action'),
  classDetailApi: at('schedule_detail'),
  saveClassAttendanceApi: at('attendance_save'),
  checkInOutApi: at('checkin_checkout'),
  setFcmToken: at('notification_token'),
  appForceUpdate: at('force_app_update'),
  teacherProfile: at('teacher_detail'),
  classWiseParentList: at('class_list'),
  memberList: at('class_list'),
} as const;

export type EndpointName = keyof typeof api;

export const SOMETHING_WENT_WRONG = 'Something went wrong';

const errorTexts: Readonly<Record<number, string>> = {
  0: 'Could not connect to the server. Please check your internet connection and try again',
  400: 'Bad Request',
  403: 'You are not authorized to invoke the operation',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'An attempt was made to create an object that already exists',
  500: 'Internal Server Error',
};

/** The app's text for an HTTP status code (0: no connection). */
export function errors(code: number): string {
  return errorTexts[code] ?? SOMETHING_WENT_WRONG;
}
