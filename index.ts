import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { configureNotifications, setTappedNotificationHandler } from '@/core/launch';
import { Root } from '@/core/Root';
import { registration } from '@/res/globals';
import { handleNotificationTap } from '@/screens/dashboard/pushRouting';

// Tapped notifications are routed for the whole life of the process.
setTappedNotificationHandler(handleNotificationTap);
configureNotifications();

// Under the app's own name, and under the name Expo's native host loads.
AppRegistry.registerComponent(registration.name, () => Root);
registerRootComponent(Root);
