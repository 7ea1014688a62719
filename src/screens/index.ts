import { Splash } from '@/core/Splash';

import { Login } from './auth';
import { ForgetPassword } from './auth/ForgetPassword';
import * as ChatScreen from './chat';
import * as ClassesScreen from './classes';
import * as DashboardScreen from './dashboard';
// The chat connection registers its session and start-up steps when it loads.
import './chat/ChatSocket';
import * as ProfileScreen from './profile';

export { chatTabLabel, useChatUnread } from './chat/unreadTotal';
export { handleNotificationTap, openHeldTarget } from './dashboard/pushRouting';

/**
 * The screens by group, as the navigators take them: each group is everything its folder
 * exports, so a new screen exported there is here too (its route in the route tree names it).
 */
export const S = {
  Auth: {
    Splash,
    Login,
    ForgetPassword,
  },
  App: {
    DashboardScreen,
    ClassesScreen,
    ChatScreen,
    ProfileScreen,
  },
};
