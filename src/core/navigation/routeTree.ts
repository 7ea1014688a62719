import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { strings } from '@/res/strings';
// Types only: the sign-in path reads this tree, and the main area's screens must stay out of
// its chunk. A route names its screen by a reader of the facade, called by the part that
// draws it (AppNavigator.tsx for sign-in, MainArea.tsx for the main area).
import type { S } from '@/screens';
import type { TeacherData } from '@/utils/signInState';

import type {
  AnnouncementParams,
  AppRouteParams,
  AppUpdateParams,
  AttendanceParams,
  ChatRoomParams,
  ClassDetailParams,
  MembersParams,
  NotificationDetailParams,
  ProfileDetailParams,
  RouteName,
  RouteParamList,
  ScreenProps,
  SelectContactParams,
} from './types';

/** The name of the top-level navigator; no route of its own. */
export const ROOT_NAVIGATOR = 'AppNavigator';

declare const paramsType: unique symbol;

/** The type of a route's parameters, held by the tree as a type only (the value is empty). */
export interface Params<P> {
  readonly [paramsType]?: P;
}

/** The parameters' type of a route: `takes: params<ClassDetailParams>()`. */
const params = <P extends object | undefined>(): Params<P> => ({});

/** The text values an address carries: ids only, never a secret or a whole record. */
export type AddressParams = Record<string, string>;

/** What the start after a reload may use besides the address. */
export interface StartContext {
  teacher?: TeacherData;
}

/** The screens the sign-in path draws (AppNavigator.tsx hands them over). */
export type SignInScreens = (typeof S)['Auth'];
/** The main area's screens by group (MainArea.tsx hands the facade's over). */
export type MainAreaScreens = (typeof S)['App'];

/** How a screen shows in a browser. */
interface WebEntry<P> {
  /** The address, from the site's root, ":name" for an id ("classes/:scheduleId"). */
  path: string;
  /** The visible heading; the tab reads "<title> · Ostrel Teacher". */
  title: string;
  /** The ids of the route's parameters that go in the address (the rest never do). */
  address?: (params: NoInfer<P>) => AddressParams;
  /**
   * The parameters rebuilt from an address, or null when the screen cannot be opened from
   * ids alone. Absent: the screen takes none.
   */
  open?: (address: AddressParams, context: StartContext) => Exclude<NoInfer<P>, undefined> | null;
}

interface ScreenEntry<P, C, Screens, Instead extends string> extends WebEntry<P> {
  /** Its screen, read from the screens of the part that draws it. */
  component: (screens: Screens) => C;
  /** The type of its parameters; absent: it takes none. */
  takes?: Params<P>;
  /**
   * What opens when it cannot be opened from an address: this screen, from the same address
   * (absent, or when that cannot be opened either: its tab's first screen).
   */
  instead?: Instead;
  /** The tab bar hides while it is in front. */
  hidesTabBar?: true;
  /** The analytics tag of a visit; absent: a visit logs nothing. */
  tag?: string;
  /** Its options in the stack that holds it. */
  options?: NativeStackNavigationOptions;
}

type ScreenNodeOf<N, Part, P, C, Screens, Instead extends string> = ScreenEntry<
  P,
  C,
  Screens,
  Instead
> & { readonly name: N; readonly kind: 'screen'; readonly part: Part };

/** A route of the sign-in path drawn by a screen. */
function signInScreen<const N extends string, C, P = undefined, const I extends string = never>(
  name: N,
  entry: ScreenEntry<P, C, SignInScreens, I>,
): ScreenNodeOf<N, 'signIn', P, C, SignInScreens, I> {
  return { ...entry, name, kind: 'screen', part: 'signIn' };
}

/** A route of the main area drawn by a screen. */
function screen<const N extends string, C, P = undefined, const I extends string = never>(
  name: N,
  entry: ScreenEntry<P, C, MainAreaScreens, I>,
): ScreenNodeOf<N, 'main', P, C, MainAreaScreens, I> {
  return { ...entry, name, kind: 'screen', part: 'main' };
}

const cannotOpen = () => null;

/**
 * Every route of the app, described once, in declaration order (first child = initial
 * route): its name, its screen, the type of its parameters, its browser address and tab
 * title, whether the tab bar hides above it, its analytics tag. Everything else is read from
 * here: the parameter map (`RouteParamList` in `types.ts`), the navigators
 * (`buildNavigators.tsx`), the resolver (`resolve.ts`), the browser's addresses and titles
 * (`linking.ts`), the tab bar's hiding (`screensWithoutTabBar`) and the analytics tags
 * (`screenTagging`). To add a screen, add its entry below.
 */
const tree = {
  name: ROOT_NAVIGATOR,
  kind: 'switch',
  // The top level behaves as a switch: every request for "Splash", "Auth" or "App"
  // replaces the one route it holds (see resolve.ts).
  screenOptions: { animation: 'none' },
  children: [
    signInScreen('Splash', { component: (s) => s.Splash, path: '', title: strings.AppName }),
    {
      name: 'Auth',
      kind: 'stack',
      tag: 'Login_Professional_Screen',
      children: [
        signInScreen('Login', { component: (s) => s.Login, path: 'sign-in', title: 'Sign in' }),
        signInScreen('ForgetPassword', {
          component: (s) => s.ForgetPassword,
          path: 'forgot-password',
          title: strings.header.forgetPassword,
          tag: 'Forget_Password_Professional_Screen',
        }),
      ],
    },
    {
      name: 'App',
      kind: 'stack',
      /** Set by the resolver when "App" is entered; requests for it pass none. */
      takes: params<AppRouteParams | undefined>(),
      initialParams: { chatTab: false },
      children: [
        {
          name: 'AppStack',
          kind: 'stack',
          screenOptions: { gestureEnabled: false },
          children: [
            {
              name: 'BottomTabs',
              kind: 'tabs',
              children: [
                {
                  name: 'Dashboard',
                  kind: 'stack',
                  children: [
                    screen('Dashboard', {
                      component: (s) => s.DashboardScreen.Dashboard,
                      path: 'dashboard',
                      title: 'Dashboard',
                      tag: 'Dashboard_Professional_Screen',
                    }),
                    screen('Notification', {
                      component: (s) => s.DashboardScreen.Notification,
                      path: 'dashboard/notifications',
                      title: strings.header.notification,
                      hidesTabBar: true,
                      tag: 'Notification_Professional_Screen',
                    }),
                    screen('NotificationDetail', {
                      component: (s) => s.DashboardScreen.NotificationDetail,
                      takes: params<NotificationDetailParams>(),
                      path: 'dashboard/notifications/:id',
                      title: strings.header.notificationDetail,
                      address: (p) => {
                        const id =
                          p.notificationStatus === 'selected'
                            ? p.notificationId
                            : p.FromNotification;
                        return { id: String(id ?? '') };
                      },
                      open: ({ id }) => (id ? { FromNotification: id } : null),
                      hidesTabBar: true,
                      tag: 'Notification_Detail_Professional_Screen',
                    }),
                    screen('Announcement', {
                      component: (s) => s.DashboardScreen.Announcement,
                      takes: params<AnnouncementParams>(),
                      path: 'dashboard/announcements',
                      title: strings.header.announcement,
                      open: cannotOpen,
                      hidesTabBar: true,
                    }),
                  ],
                },
                {
                  name: 'Classes',
                  kind: 'stack',
                  children: [
                    screen('Classes', {
                      component: (s) => s.ClassesScreen.Classes,
                      path: 'classes',
                      title: strings.header.classes,
                      tag: 'Classes_Professional_Screen',
                    }),
                    screen('ClassDetail', {
                      component: (s) => s.ClassesScreen.ClassDetail,
                      takes: params<ClassDetailParams>(),
                      path: 'classes/:scheduleId/:classId?',
                      title: strings.header.classDetial,
                      address: ({ scheduleId, classId }) => ({
                        scheduleId: String(scheduleId),
                        ...(classId !== undefined && classId !== ''
                          ? { classId: String(classId) }
                          : {}),
                      }),
                      open: ({ scheduleId, classId }) =>
                        scheduleId ? { scheduleId, ...(classId ? { classId } : {}) } : null,
                      hidesTabBar: true,
                    }),
                    screen('Attendance', {
                      component: (s) => s.ClassesScreen.Attendance,
                      takes: params<AttendanceParams>(),
                      path: 'classes/:scheduleId/attendance',
                      title: 'Attendance',
                      address: ({ scheduleId }) => ({ scheduleId: String(scheduleId) }),
                      // The student, the mode and the options are not in the address: after a
                      // reload, the class detail opens instead and the teacher starts again there.
                      open: cannotOpen,
                      instead: 'ClassDetail',
                      hidesTabBar: true,
                    }),
                  ],
                },
                {
                  name: 'Chat',
                  kind: 'stack',
                  chatOnly: true,
                  children: [
                    screen('Chat', {
                      component: (s) => s.ChatScreen.ChatList,
                      path: 'chat',
                      title: strings.header.chat,
                      tag: 'Chat_Professional_Screen',
                    }),
                    screen('SelectContact', {
                      component: (s) => s.ChatScreen.SelectContact,
                      takes: params<SelectContactParams>(),
                      path: 'chat/contacts/:chatType',
                      title: strings.header.selectRecipient,
                      address: ({ chatType }) => ({ chatType: String(chatType) }),
                      open: ({ chatType }) =>
                        chatType === '0' || chatType === '1'
                          ? { chatType: Number(chatType) as 0 | 1 }
                          : null,
                      hidesTabBar: true,
                      tag: 'Select_Contact_Professional_Screen',
                    }),
                    screen('ChatRoom', {
                      component: (s) => s.ChatScreen.ChatRoom,
                      takes: params<ChatRoomParams>(),
                      path: 'chat/room',
                      title: 'Chat room',
                      address: () => ({}),
                      open: cannotOpen,
                      hidesTabBar: true,
                    }),
                    screen('Members', {
                      component: (s) => s.ChatScreen.Members,
                      takes: params<MembersParams>(),
                      path: 'chat/members/:classId',
                      title: strings.header.members,
                      address: ({ classId }) => ({ classId: String(classId) }),
                      open: ({ classId }) => (classId ? { classId } : null),
                      hidesTabBar: true,
                    }),
                  ],
                },
                // The profile tab is the profile screen itself, without a stack.
                screen('ProfileBottomStack', {
                  component: (s) => s.ProfileScreen.Profile,
                  path: 'profile',
                  title: strings.header.profile,
                }),
              ],
            },
          ],
        },
        {
          name: 'ProfileStack',
          kind: 'stack',
          children: [
            screen('ProfileDetail', {
              component: (s) => s.ProfileScreen.ProfileDetail,
              takes: params<ProfileDetailParams>(),
              path: 'profile/details',
              title: strings.header.teacherDetail,
              address: () => ({}),
              // The teacher record is never in the address: the stored one stands in after a
              // reload.
              open: (_address, { teacher }) => (teacher ? { teacherInfo: teacher } : null),
            }),
          ],
        },
        screen('AppUpdate', {
          component: (s) => s.DashboardScreen.AppUpdate,
          takes: params<AppUpdateParams>(),
          path: 'update',
          title: 'Update',
          open: cannotOpen,
          // An update screen closes only by its own "Skip for now.": no swipe on iOS takes it
          // away.
          options: { gestureEnabled: false, fullScreenGestureEnabled: false },
        }),
      ],
    },
  ],
} as const;

// What the tree's own type says: the route names and their parameters.

type NodesOf<Node> = Node extends { readonly children: readonly (infer Child)[] }
  ? Node | NodesOf<Child>
  : Node;
type TreeNode = NodesOf<typeof tree>;
type RouteNodeOfTree = Exclude<TreeNode, { name: typeof ROOT_NAVIGATOR }>;
type ParamsOf<Node> = Node extends { readonly kind: 'screen'; readonly takes?: Params<infer P> }
  ? P
  : Node extends { readonly takes: Params<infer P> }
    ? P
    : undefined;

/**
 * Every route of the tree and its parameters (`RouteParamList` in `types.ts`). A route that
 * holds a navigator takes none unless it says: a request for it opens its first screen.
 */
export type ParamsOfTree = { [Node in RouteNodeOfTree as Node['name']]: ParamsOf<Node> };

/** The routes drawn by a screen component (not by a navigator). */
export type ScreenRouteName = Extract<TreeNode, { kind: 'screen' }>['name'];

/** The routes whose screens hold a navigator. */
export type NavigatorRouteName = Extract<RouteNodeOfTree, { kind: 'stack' | 'tabs' }>['name'];

// React's own typings hold their handlers this way: a screen drawn for one route is a
// component for "a route of the tree", its parameters being that route's (the check below).
type Bivariant<Arg, Result> = { bivarianceHack(arg: Arg): Result }['bivarianceHack'];

export type AnyRoute = RouteProp<RouteParamList, RouteName>;
/** What a navigator draws for a route: a screen, or the navigator the route holds. */
export type Built = Bivariant<{ route: AnyRoute }, ReactNode>;

interface NodeCommon {
  readonly chatOnly?: boolean;
  readonly tag?: string;
}

interface ScreenNodeCommon extends NodeCommon {
  readonly name: ScreenRouteName;
  readonly kind: 'screen';
  readonly children?: undefined;
  readonly path: string;
  readonly title: string;
  /** Called with the parameters of a route of this name. */
  readonly address?: Bivariant<object | undefined, AddressParams>;
  readonly open?: (address: AddressParams, context: StartContext) => object | null;
  readonly instead?: ScreenRouteName;
  readonly hidesTabBar?: true;
  readonly options?: NativeStackNavigationOptions;
}

export interface SignInScreenNode extends ScreenNodeCommon {
  readonly part: 'signIn';
  readonly component: (screens: SignInScreens) => Built;
}

export interface MainAreaScreenNode extends ScreenNodeCommon {
  readonly part: 'main';
  readonly component: (screens: MainAreaScreens) => Built;
}

export type ScreenNode = SignInScreenNode | MainAreaScreenNode;

interface NavigatorCommon {
  readonly children: readonly RouteNode[];
  /** The options of every screen of the navigator it holds. */
  readonly screenOptions?: NativeStackNavigationOptions;
}

/** A route that holds a navigator. */
export interface NavigatorNode extends NodeCommon, NavigatorCommon {
  readonly name: NavigatorRouteName;
  readonly kind: 'stack' | 'tabs';
  /** Its parameters before anything set them. */
  readonly initialParams?: object;
}

/** The top-level navigator: no route of its own. */
export interface RootNode extends NavigatorCommon {
  readonly name: typeof ROOT_NAVIGATOR;
  readonly kind: 'switch';
  readonly chatOnly?: undefined;
}

/** A route of the tree. */
export type RouteNode = ScreenNode | NavigatorNode;
/** A node of the tree: a route, or the top level. */
export type AnyNode = RouteNode | RootNode;
/** A node that holds others. */
export type HoldingNode = NavigatorNode | RootNode;

/** The whole tree, as the navigators, the resolver and the linking walk it. */
export const routeTree: RootNode = tree;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// WARNING: load-bearing: a screen whose props are another route's fails here.
type ComponentOf<Node> = Node extends { component: (screens: never) => infer C } ? C : never;
type Misfits<Node> = Node extends { name: infer N extends ScreenRouteName }
  ? ComponentOf<Node> extends ComponentType<ScreenProps<N>>
    ? never
    : N
  : never;
const everyScreenFitsItsRoute: Same<Misfits<Extract<TreeNode, { kind: 'screen' }>>, never> = true;
void everyScreenFitsItsRoute;

/** The tree as it exists with or without the Chat tab. */
export function treeFor<Node extends HoldingNode>(chatVisible: boolean, node: Node): Node {
  return {
    ...node,
    children: node.children
      .filter((child) => chatVisible || !child.chatOnly)
      .map((child) => (child.kind === 'screen' ? child : treeFor(chatVisible, child))),
  };
}

// The tables read from the tree.

function nodesBelow(node: HoldingNode): RouteNode[] {
  return node.children.flatMap((child) =>
    child.kind === 'screen' ? [child] : [child, ...nodesBelow(child)],
  );
}

const everyNode = nodesBelow(routeTree);

/** The screen routes by name. */
export const screenNodes: ReadonlyMap<string, ScreenNode> = new Map(
  everyNode.flatMap((node) => (node.kind === 'screen' ? [[node.name, node] as const] : [])),
);

/** The navigator node of that name (a navigator's name is its own in the tree). */
export function navigatorNode(name: NavigatorRouteName): NavigatorNode | undefined {
  return everyNode.find(
    (node): node is NavigatorNode => node.kind !== 'screen' && node.name === name,
  );
}

/** Screens above which the tab bar hides. */
export const screensWithoutTabBar: ReadonlySet<string> = new Set(
  [...screenNodes.values()].filter((node) => node.hidesTabBar).map((node) => node.name),
);

/**
 * Analytics tag per route name, looked up by exact name only. Besides the tags of the tree,
 * five kept keys that are no route's name (with underscores, or another name) and so are
 * never logged.
 */
export const screenTagging: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    everyNode.flatMap((node) => (node.tag ? [[node.name, node.tag] as const] : [])),
  ),
  Class_Detail: 'Class_Detail_Professional_Screen',
  Chat_Room: 'Chat_Room_Professional_Screen',
  ChatMembers: 'Chat_Members_Professional_Screen',
  Profile: 'Profil_Professional_Screen',
  Profile_Detail: 'Profil_Detail_Professional_Screen',
};

/** The tag of a visit to that route; '' when it has none. */
export function screenTagFor(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(screenTagging, routeName)
    ? screenTagging[routeName]
    : '';
}
