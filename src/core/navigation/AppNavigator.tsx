import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';

import { R } from '@/res';
import { S } from '@/screens';

import { requestNavigation } from './navigate';
import { screensWithoutTabBar } from './routeTree';
import type { RouteParamList } from './routes';

type AnyParams = Record<string, object | undefined>;

const Root = createNativeStackNavigator<RouteParamList>();
const AuthStack = createNativeStackNavigator<AnyParams>();
const MainStack = createNativeStackNavigator<AnyParams>();
const TabsHolder = createNativeStackNavigator<AnyParams>();
const TabStack = createNativeStackNavigator<AnyParams>();
const Tabs = createBottomTabNavigator<AnyParams>();
const TabsWithoutChat = createBottomTabNavigator<AnyParams>();

const noHeader = { headerShown: false } as const;

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      <AuthStack.Screen name="Login" component={S.Auth.Login} />
      <AuthStack.Screen name="ForgetPassword" component={S.Auth.ForgetPassword} />
    </AuthStack.Navigator>
  );
}

function DashboardStack() {
  const screens = S.App.DashboardScreen;
  return (
    <TabStack.Navigator screenOptions={noHeader}>
      <TabStack.Screen name="Dashboard" component={screens.Dashboard} />
      <TabStack.Screen name="Notification" component={screens.Notification} />
      <TabStack.Screen name="NotificationDetail" component={screens.NotificationDetail} />
      <TabStack.Screen name="Announcement" component={screens.Announcement} />
    </TabStack.Navigator>
  );
}

function ClassesStack() {
  const screens = S.App.ClassesScreen;
  return (
    <TabStack.Navigator screenOptions={noHeader}>
      <TabStack.Screen name="Classes" component={screens.Classes} />
      <TabStack.Screen name="ClassDetail" component={screens.ClassDetail} />
      <TabStack.Screen name="Attendance" component={screens.Attendance} />
    </TabStack.Navigator>
  );
}

function ChatStack() {
  const screens = S.App.ChatScreen;
  return (
    <TabStack.Navigator screenOptions={noHeader}>
      <TabStack.Screen name="Chat" component={screens.Chat} />
      <TabStack.Screen name="SelectContact" component={screens.SelectContact} />
      <TabStack.Screen name="ChatRoom" component={screens.ChatRoom} />
      <TabStack.Screen name="Members" component={screens.Members} />
    </TabStack.Navigator>
  );
}

const tabIcons = {
  Dashboard: ['dashboard_active', 'dashboard_inactive'],
  Classes: ['classes_active', 'classes_inactive'],
  Chat: ['chat_active', 'chat_inactive'],
  ProfileBottomStack: ['profile_active', 'profile_inactive'],
} as const;

const tabLabels: Record<keyof typeof tabIcons, string> = {
  Dashboard: 'Dashboard',
  Classes: 'Classes',
  Chat: 'Chat',
  ProfileBottomStack: 'Profile',
};

/** Tab bar options: icons only, white bar, hidden above the listed screens. */
export function tabOptions(route: RouteProp<AnyParams, string>): BottomTabNavigationOptions {
  const name = route.name as keyof typeof tabIcons;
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
const tabListeners = ({ route }: { route: RouteProp<AnyParams, string> }) => ({
  tabPress: (event: { preventDefault: () => void }) => {
    event.preventDefault();
    requestNavigation(route.name);
  },
});

const ProfileTab = S.App.ProfileScreen.Profile;

export function BottomTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      screenOptions={({ route }) => tabOptions(route)}
      screenListeners={tabListeners}
    >
      <Tabs.Screen name="Dashboard" component={DashboardStack} />
      <Tabs.Screen name="Classes" component={ClassesStack} />
      <Tabs.Screen name="Chat" component={ChatStack} />
      <Tabs.Screen name="ProfileBottomStack" component={ProfileTab} />
    </Tabs.Navigator>
  );
}

export function BottomTabsWithoutChatTab() {
  return (
    <TabsWithoutChat.Navigator
      initialRouteName="Dashboard"
      screenOptions={({ route }) => tabOptions(route)}
      screenListeners={tabListeners}
    >
      <TabsWithoutChat.Screen name="Dashboard" component={DashboardStack} />
      <TabsWithoutChat.Screen name="Classes" component={ClassesStack} />
      <TabsWithoutChat.Screen name="ProfileBottomStack" component={ProfileTab} />
    </TabsWithoutChat.Navigator>
  );
}

const ChatTabContext = createContext(false);

function TabBarChoice() {
  const chatTab = useContext(ChatTabContext);
  return chatTab ? <BottomTabs /> : <BottomTabsWithoutChatTab />;
}

function AppStackNavigator() {
  return (
    <TabsHolder.Navigator screenOptions={{ ...noHeader, gestureEnabled: false }}>
      <TabsHolder.Screen name="BottomTabs" component={TabBarChoice} />
    </TabsHolder.Navigator>
  );
}

function ProfileStackNavigator() {
  return (
    <TabStack.Navigator screenOptions={noHeader}>
      <TabStack.Screen name="ProfileDetail" component={S.App.ProfileScreen.ProfileDetail} />
    </TabStack.Navigator>
  );
}

/** The main area. The tab bar's form was fixed when "App" was entered. */
function MainNavigator({ route }: { route: RouteProp<RouteParamList, 'App'> }) {
  return (
    <ChatTabContext.Provider value={route.params?.chatTab === true}>
      <MainStack.Navigator screenOptions={noHeader}>
        <MainStack.Screen name="AppStack" component={AppStackNavigator} />
        <MainStack.Screen name="ProfileStack" component={ProfileStackNavigator} />
        <MainStack.Screen name="AppUpdate" component={S.App.DashboardScreen.AppUpdate} />
      </MainStack.Navigator>
    </ChatTabContext.Provider>
  );
}

/**
 * The top level behaves as a switch: every request for "Splash", "Auth" or
 * "App" replaces the one route it holds (see resolve.ts).
 */
export function AppNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ ...noHeader, animation: 'none' }}>
      <Root.Screen name="Splash" component={S.Auth.Splash as ComponentType} />
      <Root.Screen name="Auth" component={AuthNavigator} />
      <Root.Screen name="App" component={MainNavigator} initialParams={{ chatTab: false }} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: R.colors.white },
  tabIcon: { width: 24, height: 24 },
});
