import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createContext, useContext, type ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { setTappedNotificationHandler } from '@/core/launch';
import { chatTabLabel, handleNotificationTap, S, useChatUnread } from '@/screens';
import { os } from '@/platform/os';

import { navigatorBuilder, type AnyRoute, type Built } from './buildNavigators';
import { requestNavigation } from './navigate';
import {
  navigatorNode,
  screensWithoutTabBar,
  treeFor,
  type NavigatorNode,
  type RouteNode,
} from './routeTree';
import type { RouteName, RouteParamList } from './types';

// WARNING: in a browser the screens library starts switched off, and then the tab bar keeps
// the tabs not shown drawn behind the one shown (hidden from screen readers only), so Tab
// walks into their buttons. Switched on, a tab not shown is not displayed at all.
if (os === 'web') enableScreens(true);

// The main area: the tab bars and every screen after sign-in. The web build loads this
// module (and with it the screens, the chat connection and the tab bars) as a chunk of its
// own; nothing on the sign-in path may import it except through mainAreaLoader.ts.

// Tapped notifications are routed from here on (phones from the start: index.ts). Only the
// main area's screens post notifications in a browser, so none is tapped before this runs.
setTappedNotificationHandler(handleNotificationTap);

/** After a sign-in, the notification tapped while signed out (screens/tapRouting.web.ts). */
export { openHeldTarget } from '@/screens';

/** The password-reset screen, drawn for the sign-in path (mainAreaLoader.tsx). */
export const ForgetPassword = S.Auth.ForgetPassword;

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

/** The tab bar hides above the listed screens. */
const tabBarHidden = (route: AnyRoute) =>
  screensWithoutTabBar.has(getFocusedRouteNameFromRoute(route) ?? '');

/**
 * Tab bar options: icons only, white bar, hidden above the listed screens; the Chat tab
 * carries the unread total.
 */
export function tabOptions(route: AnyRoute, chatUnread = 0): BottomTabNavigationOptions {
  const name = route.name as TabName;
  const [active, inactive] = tabIcons[name];
  const chat = name === 'Chat';
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarAccessibilityLabel: chat ? chatTabLabel(chatUnread) : tabLabels[name],
    ...(chat && chatUnread > 0
      ? { tabBarBadge: chatUnread, tabBarBadgeStyle: { backgroundColor: colors.badgeCount } }
      : {}),
    tabBarButtonTestID: `tab.${tabLabels[name].toLowerCase()}`,
    tabBarStyle: tabBarHidden(route) ? { display: 'none' } : styles.tabBar,
    // The dashboard is built with the main area even when another tab opens first (a
    // browser reloaded at /classes): its first start runs the version check and the push
    // registration, which must not wait for the teacher to open it.
    lazy: name !== 'Dashboard',
    tabBarIcon: ({ focused }) => (
      <Image source={images.menu[focused ? active : inactive]} style={styles.tabIcon} />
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

/**
 * The tab bar, left out while the screen in front hides it. Drawn with `display: none`, the
 * bar was still updated on every navigation above it (each tab button again, ~10 ms at 4× CPU
 * on opening a chat room) and then measured at height 0, which updated every tab's scene once
 * more; left out, it is drawn again when a screen that shows it comes back to the front.
 */
function TabBarUnlessHidden(props: BottomTabBarProps) {
  const { state } = props;
  return tabBarHidden(state.routes[state.index] as AnyRoute) ? null : <BottomTabBar {...props} />;
}
const tabBar = (props: BottomTabBarProps) => <TabBarUnlessHidden {...props} />;

/** One tab bar builder: the tabs node's tabs, with or without those present only with chat. */
function tabBarOf(
  node: NavigatorNode,
  withChat: boolean,
  componentOf: (node: RouteNode) => Built,
): ComponentType {
  const Tabs = createBottomTabNavigator<RouteParamList>();
  const tabs = treeFor(withChat, node).children;
  function TabBar() {
    const chatUnread = useChatUnread();
    return (
      <Tabs.Navigator
        initialRouteName={tabs[0].name}
        screenOptions={({ route }) => tabOptions(route, withChat ? chatUnread : 0)}
        screenListeners={tabListeners}
        tabBar={tabBar}
      >
        {tabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} component={componentOf(tab)} />
        ))}
      </Tabs.Navigator>
    );
  }
  TabBar.displayName = withChat ? 'BottomTabs' : 'BottomTabsWithoutChatTab';
  return TabBar;
}

const ChatTabContext = createContext(false);

/** The tab bar's form was fixed when "App" was entered. */
function tabBarChoice(node: NavigatorNode, componentOf: (node: RouteNode) => Built): Built {
  const WithChat = tabBarOf(node, true, componentOf);
  const WithoutChat = tabBarOf(node, false, componentOf);
  function TabBarChoice() {
    return useContext(ChatTabContext) ? <WithChat /> : <WithoutChat />;
  }
  return TabBarChoice;
}

function withChatTabFlag(Inner: Built): Built {
  function MainNavigator({ route }: { route: AnyRoute }) {
    const params = route.params as RouteParamList['App'];
    return (
      <ChatTabContext.Provider value={params?.chatTab === true}>
        <Inner route={route} />
      </ChatTabContext.Provider>
    );
  }
  return MainNavigator;
}

const componentOf = navigatorBuilder({
  mainAreaScreens: S.App,
  tabs: tabBarChoice,
  wrap: { App: withChatTabFlag },
});

/** What the "App" route shows. */
export const MainArea = componentOf(navigatorNode('App')!);

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.white },
  tabIcon: { width: 24, height: 24 },
});
