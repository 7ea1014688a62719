// The floor's main area nested as the app's route tree nests its own (`?tree=app`, variant.ts),
// for the chat benchmark: below the floor's root stack, a stack "App" (routes "AppStack",
// "ProfileStack", "AppUpdate"; the last two empty), in "AppStack" a stack of one route
// "BottomTabs" (gestures off), the tab navigator with the app's four tabs ("Dashboard",
// "Classes" and "Chat" stacks of the app's routes, "ProfileBottomStack" a screen), and the chat
// stack of four routes, the pushed "ChatRoom" being the floor's empty screen. The tab bar is
// left out while a route of the chat stack beyond its list is in front, as the app does. So a
// push from the chat list passes four stacks and the tab navigator, as the app's room does,
// where the plain floor's passes two stacks and the tabs. `&screens=1` switches
// react-native-screens on first, as the app's main area does in a browser.
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { buildAppChatTab, chatRoutesWithoutTabBar } from './ChatTab';
import { screensOn } from './variant';

if (screensOn) enableScreens(true);

const Empty = () => <View style={styles.screen} />;

const noHeader = { headerShown: false } as const;

type TabRoute = BottomTabBarProps['state']['routes'][number];

/**
 * The tab bar hides above the chat stack's routes beyond its list: the name of the route in
 * front of a tab read from the tab's own state, as `getFocusedRouteNameFromRoute` reads it for
 * the app (not imported: the first chunk would then carry it, for this form only).
 */
function tabBarHidden(route: TabRoute): boolean {
  const nested = route.state;
  const front = nested
    ? nested.routes[nested.index ?? (nested.type === 'stack' ? nested.routes.length - 1 : 0)]
    : undefined;
  return chatRoutesWithoutTabBar.has(front?.name ?? '');
}

// The app also styles the bar away (`display: none`) in the tabs' options above those routes;
// with the bar left out, that style is read only by the bar itself and by the tab navigator's
// first measure of the bar's height, so it is not repeated here.
const tabOptions = ({ route }: { route: { name: string } }): BottomTabNavigationOptions => ({
  headerShown: false,
  ...(route.name === 'Chat' ? { tabBarButtonTestID: 'tab.chat' } : {}),
  tabBarStyle: styles.tabBar,
});

/**
 * The tab bar, left out while the route in front of the shown tab hides it (as the app's
 * TabBarUnlessHidden).
 */
function TabBarUnlessHidden(props: BottomTabBarProps) {
  const { state } = props;
  return tabBarHidden(state.routes[state.index]) ? null : <BottomTabBar {...props} />;
}
const tabBar = (props: BottomTabBarProps) => <TabBarUnlessHidden {...props} />;

/** A stack of the named routes, the first one drawn by `first`, the others empty. */
function stackOf(name: string, routes: string[], first: ComponentType): ComponentType {
  const Stack = createNativeStackNavigator();
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={noHeader}>
        {routes.map((route, i) => (
          <Stack.Screen key={route} name={route} component={i === 0 ? first : Empty} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${name}Navigator`;
  return StackNavigator;
}

/** The main area nested as the app's, its dashboard tab's first screen being `Dashboard`. */
export function buildAppTree(Dashboard: ComponentType): ComponentType {
  const DashboardStack = stackOf(
    'Dashboard',
    ['Dashboard', 'Notification', 'NotificationDetail', 'Announcement'],
    Dashboard,
  );
  const ClassesStack = stackOf('Classes', ['Classes', 'ClassDetail', 'Attendance'], Empty);
  const AppChatTab = buildAppChatTab();

  const Tabs = createBottomTabNavigator();
  function BottomTabs() {
    return (
      <Tabs.Navigator initialRouteName="Dashboard" screenOptions={tabOptions} tabBar={tabBar}>
        <Tabs.Screen name="Dashboard" component={DashboardStack} />
        <Tabs.Screen name="Classes" component={ClassesStack} />
        <Tabs.Screen name="Chat" component={AppChatTab} />
        <Tabs.Screen name="ProfileBottomStack" component={Empty} />
      </Tabs.Navigator>
    );
  }

  const AppStack = createNativeStackNavigator();
  function AppStackNavigator() {
    return (
      <AppStack.Navigator
        initialRouteName="BottomTabs"
        screenOptions={{ ...noHeader, gestureEnabled: false }}
      >
        <AppStack.Screen name="BottomTabs" component={BottomTabs} />
      </AppStack.Navigator>
    );
  }

  const App = createNativeStackNavigator();
  function AppNavigator() {
    return (
      <App.Navigator initialRouteName="AppStack" screenOptions={noHeader}>
        <App.Screen name="AppStack" component={AppStackNavigator} />
        <App.Screen name="ProfileStack" component={Empty} />
        <App.Screen name="AppUpdate" component={Empty} />
      </App.Navigator>
    );
  }
  return AppNavigator;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  tabBar: { backgroundColor: '#fff' },
});
