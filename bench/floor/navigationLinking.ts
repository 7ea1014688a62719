// The browser's address for the `?tree=app&linking=1` form of the floor (variant.ts): the
// container's linking (App.tsx) given, as this chunk loads and before any navigator of the main
// area draws, the paths the app gives the same routes, and the app's way of writing a state to
// the address: through a copy of the state without the routes' parameters (the app keeps only
// the ids an address may carry; its chat room's address carries none).
import { getPathFromState } from '@react-navigation/native';

import { addressWriter, floorLinking } from './App';
import { addressInBrowser } from './variant';

type State = Parameters<typeof getPathFromState>[0];

const exact = (path: string) => ({ path, exact: true });

const screens: Record<string, unknown> = {
  Login: exact('sign-in'),
  Main: {
    screens: {
      AppStack: {
        screens: {
          BottomTabs: {
            screens: {
              Dashboard: {
                screens: {
                  Dashboard: exact('dashboard'),
                  Notification: exact('dashboard/notifications'),
                  NotificationDetail: exact('dashboard/notifications/:id'),
                  Announcement: exact('dashboard/announcements'),
                },
              },
              Classes: {
                screens: {
                  Classes: exact('classes'),
                  ClassDetail: exact('classes/:scheduleId/:classId?'),
                  Attendance: exact('classes/:scheduleId/attendance'),
                },
              },
              Chat: {
                screens: {
                  Chat: exact('chat'),
                  SelectContact: exact('chat/contacts/:chatType'),
                  ChatRoom: exact('chat/room'),
                  Members: exact('chat/members/:classId'),
                },
              },
              ProfileBottomStack: exact('profile'),
            },
          },
        },
      },
      ProfileStack: exact('profile/details'),
      AppUpdate: exact('update'),
    },
  },
};

/** The state with every route's parameters left out. */
function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _dropped, ...rest } = route;
      return { ...rest, ...(route.state ? { state: forAddress(route.state as State) } : {}) };
    }),
  } as State;
}

if (addressInBrowser) {
  floorLinking.config!.screens = screens as NonNullable<typeof floorLinking.config>['screens'];
  addressWriter.pathFromState = (state, options) => getPathFromState(forAddress(state), options);
}
