import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { configureNotifications, setTappedNotificationHandler } from '@/core/launch';
import { Root } from '@/core/Root';
import { registration } from '@/res/globals';
import { tapHandlerAtLaunch } from '@/screens/tapRouting';

// Tapped notifications are routed for the whole life of the process: on phones from here, in
// a browser from the main area's chunk (src/screens/tapRouting.web.ts).
if (tapHandlerAtLaunch) setTappedNotificationHandler(tapHandlerAtLaunch);
configureNotifications();

// Under the app's own name, and under the name Expo's native host loads.
AppRegistry.registerComponent(registration.name, () => Root);
registerRootComponent(Root);
