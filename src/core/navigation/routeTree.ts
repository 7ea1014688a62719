/**
 * Every route of the app as data, in declaration order (first child = initial
 * route). The navigators are built from it and the navigation resolver reads
 * it, so the two can never disagree.
 */
export type NodeKind = 'screen' | 'stack' | 'tabs' | 'switch';

export interface RouteNode {
  name: string;
  kind: NodeKind;
  children?: RouteNode[];
  /** Present only while the chat-visibility flag was set when the main area was built. */
  chatOnly?: boolean;
}

const screen = (name: string): RouteNode => ({ name, kind: 'screen' });

export const routeTree: RouteNode = {
  name: 'AppNavigator',
  kind: 'switch',
  children: [
    screen('Splash'),
    { name: 'Auth', kind: 'stack', children: [screen('Login'), screen('ForgetPassword')] },
    {
      name: 'App',
      kind: 'stack',
      children: [
        {
          name: 'AppStack',
          kind: 'stack',
          children: [
            {
              name: 'BottomTabs',
              kind: 'tabs',
              children: [
                {
                  name: 'Dashboard',
                  kind: 'stack',
                  children: [
                    screen('Dashboard'),
                    screen('Notification'),
                    screen('NotificationDetail'),
                    screen('Announcement'),
                  ],
                },
                {
                  name: 'Classes',
                  kind: 'stack',
                  children: [screen('Classes'), screen('ClassDetail'), screen('Attendance')],
                },
                {
                  name: 'Chat',
                  kind: 'stack',
                  chatOnly: true,
                  children: [
                    screen('Chat'),
                    screen('SelectContact'),
                    screen('ChatRoom'),
                    screen('Members'),
                  ],
                },
                screen('ProfileBottomStack'),
              ],
            },
          ],
        },
        { name: 'ProfileStack', kind: 'stack', children: [screen('ProfileDetail')] },
        screen('AppUpdate'),
      ],
    },
  ],
};

/** The tree as it exists with or without the Chat tab. */
export function treeFor(chatVisible: boolean, node: RouteNode = routeTree): RouteNode {
  if (!node.children) return node;
  return {
    ...node,
    children: node.children
      .filter((child) => chatVisible || !child.chatOnly)
      .map((child) => treeFor(chatVisible, child)),
  };
}

/** Screens above which the tab bar hides. */
export const screensWithoutTabBar: ReadonlySet<string> = new Set([
  'Notification',
  'NotificationDetail',
  'Announcement',
  'ClassDetail',
  'Attendance',
  'SelectContact',
  'ChatRoom',
  'Members',
]);
