import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { configureNotifications } from '@/core/launch';
import { Root } from '@/core/Root';
import { registration } from '@/res/globals';

configureNotifications();

// Under the app's own name, and under the name Expo's native host loads.
AppRegistry.registerComponent(registration.name, () => Root);
registerRootComponent(Root);
