import { Splash } from '@/core/Splash';

import { ForgetPassword, Login } from './auth';
import { ChatList, ChatRoom, Members, SelectContact } from './chat';
import { Attendance, ClassDetail, Classes } from './classes';
import { Announcement, AppUpdate, Dashboard, Notification, NotificationDetail } from './dashboard';
// The chat connection registers its session and start-up steps when it loads.
import './chat/ChatSocket';
import { Profile, ProfileDetail } from './profile';

export { chatTabLabel, useChatUnread } from './chat/unreadTotal';

/** The screens by group, as the navigators take them. */
export const S = {
  Auth: {
    Splash,
    Login,
    ForgetPassword,
  },
  App: {
    DashboardScreen: {
      Dashboard,
      Notification,
      NotificationDetail,
      Announcement,
      AppUpdate,
    },
    ClassesScreen: {
      Classes,
      ClassDetail,
      Attendance,
    },
    ChatScreen: {
      Chat: ChatList,
      SelectContact,
      ChatRoom,
      Members,
    },
    ProfileScreen: {
      Profile,
      ProfileDetail,
    },
  },
};
