import { A, api, errors, getBaseURL, type EndpointName } from '@/api';
import { settings } from '@/config/settings';
import { appValues } from '@/utils/appValues';

import { ENDPOINT_NAMES } from '../../../sandbox/api/routes';

describe('endpoint catalogue', () => {
  it.each<[EndpointName, string]>([
    ['login', 'login'],
    ['logout', 'logout'],
    ['forgetPassword', 'forget'],
    ['notificationApi', 'notification_list'],
    ['notificationDetail', 'notification_details'],
    ['dashboardApi', 'dashaboard'],
    ['announcementApi', 'announcements'],
    ['attendanceConfigApi', 'get_attendance_config'],
    ['classesApi', 'schedule_list'],
    ['classesMakeUpReqListApi', 'reschedule_request_list'],
    ['classesMakeUpReqActionApi', 'student_reschedule_action'],
    ['classDetailApi', 'schedule_detail'],
    ['saveClassAttendanceApi', 'attendance_save'],
    ['checkInOutApi', 'checkin_checkout'],
    ['setFcmToken', 'notification_token'],
    ['appForceUpdate', 'force_app_update'],
    ['teacherProfile', 'teacher_detail'],
    ['classWiseParentList', 'class_list'],
    ['memberList', 'class_list'],
  ])('%s is the base address followed by .../%s', (name, path) => {
    expect(api[name]()).toBe(`${settings().BASE_URL}/api/teacher/TeacherApi/${path}`);
  });

  it('uses the configured base address until the override is set, then the override', () => {
    expect(A.BASE_URL).toBe(settings().BASE_URL);
    expect(getBaseURL()).toBe(A.BASE_URL);
    const before = api.login();

    appValues.BaseURL = 'https://staging.ostrel.test/';
    for (const entry of Object.values(api)) {
      expect(entry()).toMatch(/^https:\/\/staging\.ostrel\.test\/api\/teacher\/TeacherApi\/\w+$/);
    }
    expect(before.startsWith(A.BASE_URL)).toBe(true);
  });
});

describe('errors', () => {
  it.each([
    [0, 'Could not connect to the server. Please check your internet connection and try again'],
    [400, 'Bad Request'],
    [403, 'You are not authorized to invoke the operation'],
    [404, 'Not Found'],
    [405, 'Method Not Allowed'],
    [409, 'An attempt was made to create an object that already exists'],
    [500, 'Internal Server Error'],
    [401, 'Something went wrong'],
    [502, 'Something went wrong'],
    [-1, 'Something went wrong'],
  ])('errors(%p) is %p', (code, text) => {
    expect(errors(code)).toBe(text);
  });
});

describe('the catalogue and the sandbox', () => {
  // Catches drift: an endpoint renamed on one side only would reach a 404 in the browser.
  it.each(Object.keys(api) as EndpointName[])('the sandbox answers %s', (name) => {
    const path = api[name]().split('/api/teacher/TeacherApi/')[1];
    expect(ENDPOINT_NAMES).toContain(path);
  });
});
