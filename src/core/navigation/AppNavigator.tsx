import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType, type FunctionComponent } from 'react';
import { Image, StyleSheet } from 'react-native';

import { R } from '@/res';
import { S } from '@/screens';

import { requestNavigation } from './navigate';
import {
  routeTree,
  screensWithoutTabBar,
  treeFor,
  type NavigatorRouteName,
  type RouteNode,
  type ScreenRouteName,
} from './routeTree';
import type { RouteName, RouteParamList, ScreenProps } from './types';

// The navigators are built from the route tree: one stack per stack node, one tab bar
// builder for the tabs node. This file adds only what the tree does not say: the screen
// of each screen route, and a few options.

/** The screen component of every screen route; a screen route without one fails the type-check. */
export const screenComponents: {
  [Name in ScreenRouteName]: FunctionComponent<ScreenProps<Name>>;
} = {
  Splash: S.Auth.Splash,
  Login: S.Auth.Login,
  ForgetPassword: S.Auth.ForgetPassword,
  Dashboard: S.App.DashboardScreen.Dashboard,
  Notification: S.App.DashboardScreen.Notification,
  NotificationDetail: S.App.DashboardScreen.NotificationDetail,
  Announcement: S.App.DashboardScreen.Announcement,
  Classes: S.App.ClassesScreen.Classes,
  ClassDetail: S.App.ClassesScreen.ClassDetail,
  Attendance: S.App.ClassesScreen.Attendance,
  Chat: S.App.ChatScreen.Chat,
  SelectContact: S.App.ChatScreen.SelectContact,
  ChatRoom: S.App.ChatScreen.ChatRoom,
  Members: S.App.ChatScreen.Members,
  // The profile tab is the profile screen itself, without a stack.
  ProfileBottomStack: S.App.ProfileScreen.Profile,
  ProfileDetail: S.App.ProfileScreen.ProfileDetail,
  AppUpdate: S.App.DashboardScreen.AppUpdate,
};

const noHeader = { headerShown: false } as const;

/** Options of a navigator beyond "no header", by the node that holds it. */
const navigatorOptions: Partial<Record<RouteNode['name'], NativeStackNavigationOptions>> = {
  // The top level behaves as a switch: every request for "Splash", "Auth" or "App"
  // replaces the one route it holds (see resolve.ts).
  AppNavigator: { animation: 'none' },
  AppStack: { gestureEnabled: false },
};

const tabIcons = {
  Dashboard: ['dashboard_active', 'dashboard_inactive'],
  Classes: ['classes_active', 'classes_inactive'],
  Chat: ['chat_active', 'chat_inactive'],
  ProfileBottomStack: ['profile_active', 'profile_inactive'],
} as const;

type TabName = keyof typeof tabIcons;

const tabLabels: Record<TabName, string> = {
  Dashboard: 'Dashboard',
  Classes: 'Classes',
  Chat: 'Chat',
  ProfileBottomStack: 'Profile',
};

type AnyRoute = RouteProp<RouteParamList, RouteName>;

/** Tab bar options: icons only, white bar, hidden above the listed screens. */
export function tabOptions(route: AnyRoute): BottomTabNavigationOptions {
  const name = route.name as TabName;
  const [active, inactive] = tabIcons[name];
  const focusedChild = getFocusedRouteNameFromRoute(route) ?? '';
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarAccessibilityLabel: tabLabels[name],
    tabBarButtonTestID: `tab.${tabLabels[name].toLowerCase()}`,
    tabBarStyle: screensWithoutTabBar.has(focusedChild) ? { display: 'none' } : styles.tabBar,
    tabBarIcon: ({ focused }) => (
      <Image source={R.images.menu[focused ? active : inactive]} style={styles.tabIcon} />
    ),
  };
}

// Tab presses go through the same navigation requests as everything else, so a
// tab press logs its screen visit like any other navigation to that route.
const tabListeners = ({ route }: { route: AnyRoute }) => ({
  tabPress: (event: { preventDefault: () => void }) => {
    event.preventDefault();
    (requestNavigation as (name: RouteName) => void)(route.name);
  },
});

type Built = FunctionComponent<{ route: AnyRoute }>;

const navigators = new Map<string, Built>();

/** The component a route of the tree shows: its screen, or the navigator it holds. */
function componentOf(node: RouteNode): Built {
  if (node.kind === 'screen')
    return screenComponents[node.name as ScreenRouteName] as unknown as Built;
  let built = navigators.get(node.name);
  if (!built) {
    built = node.kind === 'tabs' ? tabBarChoice(node) : stackOf(node);
    navigators.set(node.name, built);
  }
  return built;
}

function stackOf(node: RouteNode): Built {
  const Stack = createNativeStackNavigator<RouteParamList>();
  const children = node.children ?? [];
  const screenOptions = { ...noHeader, ...navigatorOptions[node.name] };
  function StackNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={children[0].name as RouteName}
        screenOptions={screenOptions}
      >
        {children.map((child) => (
          <Stack.Screen
            key={child.name}
            name={child.name as RouteName}
            component={componentOf(child)}
            initialParams={child.name === 'App' ? { chatTab: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${node.name}Navigator`;
  return node.name === 'App' ? withChatTabFlag(StackNavigator) : StackNavigator;
}

/** One tab bar builder: the tabs node's tabs, with or without those present only with chat. */
function tabBarOf(node: RouteNode, withChat: boolean): ComponentType {
  const Tabs = createBottomTabNavigator<RouteParamList>();
  const tabs = treeFor(withChat, node).children ?? [];
  function TabBar() {
    return (
      <Tabs.Navigator
        initialRouteName={tabs[0].name as RouteName}
        screenOptions={({ route }) => tabOptions(route)}
        screenListeners={tabListeners}
      >
        {tabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name as RouteName} component={componentOf(tab)} />
        ))}
      </Tabs.Navigator>
    );
  }
  TabBar.displayName = withChat ? 'BottomTabs' : 'BottomTabsWithoutChatTab';
  return TabBar;
}

const tabsNode = routeTree.children[2].children[0].children[0] satisfies RouteNode;

export const BottomTabs = tabBarOf(tabsNode, true);
export const BottomTabsWithoutChatTab = tabBarOf(tabsNode, false);

const ChatTabContext = createContext(false);

/** The tab bar's form was fixed when "App" was entered. */
function tabBarChoice(node: RouteNode): Built {
  const [withChat, withoutChat] =
    node === tabsNode
      ? [BottomTabs, BottomTabsWithoutChatTab]
      : [tabBarOf(node, true), tabBarOf(node, false)];
  function TabBarChoice() {
    const WithChat = withChat;
    const WithoutChat = withoutChat;
    return useContext(ChatTabContext) ? <WithChat /> : <WithoutChat />;
  }
  return TabBarChoice;
}

function withChatTabFlag(Inner: ComponentType): Built {
  function MainNavigator({ route }: { route: AnyRoute }) {
    const params = route.params as RouteParamList['App'];
    return (
      <ChatTabContext.Provider value={params?.chatTab === true}>
        <Inner />
      </ChatTabContext.Provider>
    );
  }
  return MainNavigator;
}

/** The top-level navigator, built from the whole tree. */
export const AppNavigator = componentOf(routeTree) as ComponentType;

/** The navigator routes the builder made (tests compare them with the tree). */
export function builtNavigatorNames(): NavigatorRouteName[] {
  return [...navigators.keys()].filter((name) => name !== routeTree.name) as NavigatorRouteName[];
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: R.colors.white },
  tabIcon: { width: 24, height: 24 },
});
