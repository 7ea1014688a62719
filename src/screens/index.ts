import type { ComponentType } from 'react';

import { Splash } from '@/core/Splash';

import { ForgetPassword, Login } from './auth';
import { Placeholder } from './Placeholder';
import { Profile, ProfileDetail } from './profile';

/** The screens by group, as the navigators take them. */
export const S = {
  Auth: {
    Splash,
    Login,
    ForgetPassword,
  },
  App: {
    DashboardScreen: {
      Dashboard: Placeholder as ComponentType,
      Notification: Placeholder as ComponentType,
      NotificationDetail: Placeholder as ComponentType,
      Announcement: Placeholder as ComponentType,
      AppUpdate: Placeholder as ComponentType,
    },
    ClassesScreen: {
      Classes: Placeholder as ComponentType,
      ClassDetail: Placeholder as ComponentType,
      Attendance: Placeholder as ComponentType,
    },
    ChatScreen: {
      Chat: Placeholder as ComponentType,
      SelectContact: Placeholder as ComponentType,
      ChatRoom: Placeholder as ComponentType,
      Members: Placeholder as ComponentType,
    },
    ProfileScreen: {
      Profile,
      ProfileDetail,
    },
  },
};
