import type { RouteName } from './types';

/**
 * Every route of the app as data, in declaration order (first child = initial route).
 * `AppNavigator.tsx` builds the navigators from it and the resolver (`resolve.ts`) reads
 * it, so the two cannot disagree. Every name must be a route of the parameter map in
 * `types.ts` and every route of the map must be here: the type-check says so.
 */
export type NodeKind = 'screen' | 'stack' | 'tabs' | 'switch';

/** The name of the top-level navigator; no route of its own. */
export const ROOT_NAVIGATOR = 'AppNavigator';

export interface RouteNode {
  readonly name: RouteName | typeof ROOT_NAVIGATOR;
  readonly kind: NodeKind;
  readonly children?: readonly RouteNode[];
  /** Present only while the chat-visibility flag was set when the main area was built. */
  readonly chatOnly?: boolean;
}

const screen = <Name extends RouteName>(name: Name) => ({ name, kind: 'screen' }) as const;

export const routeTree = {
  name: ROOT_NAVIGATOR,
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
} as const satisfies RouteNode;

type NodesOf<Node> = Node extends { readonly children: readonly (infer Child)[] }
  ? Node | NodesOf<Child>
  : Node;
type TreeNode = NodesOf<typeof routeTree>;

/** The routes drawn by a screen component (not by a navigator). */
export type ScreenRouteName = Extract<TreeNode, { kind: 'screen' }>['name'];

/** The routes whose screens hold a navigator. */
export type NavigatorRouteName = Exclude<
  Extract<TreeNode, { kind: 'stack' | 'tabs' }>['name'],
  typeof ROOT_NAVIGATOR
>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// WARNING: load-bearing: a route in the parameter map that the tree lacks fails here.
const treeHoldsEveryRoute: Same<ScreenRouteName | NavigatorRouteName, RouteName> = true;
void treeHoldsEveryRoute;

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
export const screensWithoutTabBar: ReadonlySet<string> = new Set<ScreenRouteName>([
  'Notification',
  'NotificationDetail',
  'Announcement',
  'ClassDetail',
  'Attendance',
  'SelectContact',
  'ChatRoom',
  'Members',
]);
