/**
 * Fixed identifiers and codes, each exported by itself and again inside globals, so both ways of
 * importing read the same values.
 */
export const registration = {
  name: 'OstrelTeacherApp',
  displayName: 'Ostrel Teacher App',
} as const;

export const OstrelChannelId = 'OstrelProfessional@123';
export const OstrelChannelName = 'Your Account';

export const currentLoggedIn = {
  teacher: 1,
  parent: 2,
} as const;

/**
 * Sign-in writes its data under some of these strings, so a changed value would no longer find
 * what an installed app has saved.
 */
export const keys = {
  KEY_USER_LOGIN_DATA: 'user_login_data',
  KEY_USER_DATA: 'user_data',
  KEY_APP_FORCE_UPDATE: 'app_force_update',
  K_Chat_Visible: 'KChatVisible',
} as const;

export const titleType = {
  Upcoming: 'upcoming',
  Ended: 'ended',
  Rescheduled: 'rescheduled',
  onGoing: 'ongoing',
} as const;

export const rescheduleFormSetting = {
  auto: 'Auto',
  manual: 'Manual',
} as const;

export const attendanceBtnType = {
  checkin: 1,
  checkout: 2,
  disabled: 3,
} as const;

/**
 * These codes are strings, unlike the numbers in attendanceBtnType: a strict comparison with 1 is
 * false for '1'.
 */
export const attendanceFeildType = {
  textField: '1',
  textArea: '2',
  date: '3',
  dropDown: '4',
  temperature: '5',
} as const;

export const attendanceType = {
  checkInBase: '1',
  attendanceBase: '2',
} as const;

export const globals = {
  registration,
  OstrelChannelId,
  OstrelChannelName,
  currentLoggedIn,
  keys,
  titleType,
  rescheduleFormSetting,
  attendanceBtnType,
  attendanceFeildType,
  attendanceType,
} as const;
