import type { NavigationState, PartialState } from '@react-navigation/native';

import { routeTree, treeFor, type AnyNode, type HoldingNode, type RouteNode } from './routeTree';
import type { AppRouteParams } from './types';

/**
 * A navigator's state as React Navigation keeps it: whole (the container's, for a navigator
 * that has been drawn) or partial (one not drawn yet, one read from an address, or one built
 * here). The resolver reads both and gives back each navigator's state in the form it had;
 * what it adds (new routes, new navigators' states) fits both.
 */
export type NavState = NavigationState | PartialState<NavigationState>;
export type NavRoute = NavState['routes'][number];
/** A state in the partial form only (what an address gives, or a test's fixture). */
export type PartialNavState = PartialState<NavigationState>;

/** A route the resolver makes: a key of its own, and a partial state if it holds a navigator. */
interface NewRoute {
  key: string;
  name: string;
  params?: object;
  state?: PartialState<NavigationState>;
}

/** The same state with other routes, and the focus moved when an index is given. */
function withRoutes<State extends NavState>(
  state: State,
  routes: readonly (State['routes'][number] | NewRoute)[],
  index?: number,
): State {
  return index === undefined ? { ...state, routes } : { ...state, routes, index };
}

/** The same route holding another state of its navigator. */
function withState<Route extends NavRoute>(route: Route, state: NavState): Route {
  return { ...route, state };
}

export interface NavRequest {
  name: string;
  params?: object;
}

export interface ResolveOptions {
  /** The key of the screen that asks; none for requests from outside screens. */
  fromKey?: string;
  /** The chat-visibility flag, read when the main area is entered anew. */
  chatVisible: boolean;
  makeKey: (name: string) => string;
}

interface Level {
  node: HoldingNode;
  state: NavState;
  /** Index of the route taken in this navigator on the way down. */
  index: number;
}

function focusedIndex(state: NavState): number {
  return state.index ?? state.routes.length - 1;
}

/** Whether the main area that exists now has the Chat tab. */
function chatInCurrentTree(root: NavState | undefined): boolean | undefined {
  const app = root?.routes.find((r) => r.name === 'App');
  const params = app?.params as Partial<AppRouteParams> | undefined;
  return typeof params?.chatTab === 'boolean' ? params.chatTab : undefined;
}

/**
 * Whether a state can be read at all: every navigator has a list of routes, each route has a
 * name, and the focused index lies within the list. A state restored from elsewhere (a
 * browser's history, a stored state) may be none of these.
 */
function wellFormed(root: unknown): root is NavState {
  const pending: unknown[] = [root];
  while (pending.length) {
    const state = pending.pop() as Partial<NavState> | null;
    if (!state || typeof state !== 'object' || !Array.isArray(state.routes)) return false;
    const { index, routes } = state;
    if (index !== undefined && !(Number.isInteger(index) && index >= 0)) return false;
    if (index !== undefined && routes.length > 0 && index >= routes.length) return false;
    if (state.history !== undefined && !Array.isArray(state.history)) return false;
    for (const h of state.history ?? []) if (!h || typeof h !== 'object') return false;
    for (const route of routes) {
      if (!route || typeof route !== 'object' || typeof route.name !== 'string') return false;
      if (route.state !== undefined) pending.push(route.state);
    }
  }
  return true;
}

/** The node of that name among the children of `node`. */
function childNamed(node: HoldingNode, name: string): RouteNode | undefined {
  return node.children.find((c) => c.name === name);
}

/** The navigators from the root down to the asking screen (or the focused one). */
function askingPath(root: NavState, tree: HoldingNode, fromKey?: string): Level[] {
  if (fromKey) {
    const search = (node: HoldingNode, state: NavState): Level[] | null => {
      for (let index = 0; index < state.routes.length; index++) {
        const route = state.routes[index];
        const level: Level = { node, state, index };
        if (route.key === fromKey) return [level];
        const child = childNamed(node, route.name);
        if (child && child.kind !== 'screen' && route.state) {
          const deeper = search(child, route.state);
          if (deeper) return [level, ...deeper];
        }
      }
      return null;
    };
    const found = search(tree, root);
    if (found) return found;
  }
  const levels: Level[] = [];
  let node: AnyNode | undefined = tree;
  let state: NavState | undefined = root;
  while (node && node.kind !== 'screen' && state && state.routes.length) {
    const index = focusedIndex(state);
    levels.push({ node, state, index });
    const route: NavRoute = state.routes[index];
    node = childNamed(node, route.name);
    state = route.state;
  }
  return levels;
}

/** Breadth-first: the path of nodes from below `node` down to the named route. */
function findBelow(node: HoldingNode, name: string): RouteNode[] | null {
  const queue: RouteNode[][] = node.children.map((c) => [c]);
  while (queue.length) {
    const path = queue.shift()!;
    const last = path[path.length - 1];
    if (last.name === name) return path;
    for (const child of last.children ?? []) queue.push([...path, child]);
  }
  return null;
}

function withParams<Route extends NavRoute | NewRoute>(route: Route, params?: object): Route {
  return params === undefined ? route : { ...route, params };
}

function newRoute(
  path: RouteNode[],
  params: object | undefined,
  options: ResolveOptions,
): NewRoute {
  const [head, ...rest] = path;
  const route: NewRoute = { key: options.makeKey(head.name), name: head.name };
  if (!rest.length || head.kind === 'screen') return withParams(route, params);
  return { ...route, state: initialState(head, rest, params, options) };
}

/** A fresh (partial) state of `node` with the route at the end of `path` in front. */
function initialState(
  node: HoldingNode,
  path: RouteNode[],
  params: object | undefined,
  options: ResolveOptions,
): PartialState<NavigationState> {
  const first = node.children[0];
  if (node.kind === 'stack' && path[0].name !== first.name) {
    return {
      routes: [
        { key: options.makeKey(first.name), name: first.name },
        newRoute(path, params, options),
      ],
      index: 1,
    };
  }
  return { routes: [newRoute(path, params, options)], index: 0 };
}

function onStack<State extends NavState>(
  state: State,
  path: RouteNode[],
  params: object | undefined,
  options: ResolveOptions,
): State {
  const [head, ...rest] = path;
  let existing = -1;
  for (let i = state.routes.length - 1; i >= 0; i--) {
    if (state.routes[i].name === head.name) {
      existing = i;
      break;
    }
  }
  if (existing < 0) {
    return withRoutes(
      state,
      [...state.routes, newRoute(path, params, options)],
      state.routes.length,
    );
  }
  // An open route of this stack: go back to it rather than open a second copy.
  const kept = state.routes[existing];
  const updated =
    rest.length && head.kind !== 'screen'
      ? withState(
          kept,
          kept.state
            ? placeWithin(head, kept.state, rest, params, options)
            : initialState(head, rest, params, options),
        )
      : withParams(kept, params);
  return withRoutes(state, [...state.routes.slice(0, existing), updated], existing);
}

/** The key of an entry of a tab bar's history, if it has one. */
const historyKey = (entry: unknown): unknown =>
  entry && typeof entry === 'object' && 'key' in entry ? entry.key : undefined;

function onTabs<State extends NavState>(
  state: State,
  path: RouteNode[],
  params: object | undefined,
  options: ResolveOptions,
): State {
  const [tab, ...rest] = path;
  const tabIndex = state.routes.findIndex((r) => r.name === tab.name);
  if (tabIndex < 0) return state;
  const tabRoute = state.routes[tabIndex];
  let nextTab: NavRoute = tabRoute;
  if (rest.length && tab.kind !== 'screen') {
    // Into another tab's stack: right above that stack's first screen.
    const first = tab.children[0];
    const current = tabRoute.state;
    const freshFirst = (): NewRoute => ({ key: options.makeKey(first.name), name: first.name });
    const above = <Route extends NavRoute | NewRoute>(firstRoute: Route): (Route | NewRoute)[] =>
      rest[0].name === first.name
        ? [rest.length === 1 ? withParams(firstRoute, params) : firstRoute]
        : [firstRoute, newRoute(rest, params, options)];
    let tabState: NavState;
    if (current) {
      const routes = above(current.routes[0] ?? freshFirst());
      tabState = withRoutes(current, routes, routes.length - 1);
    } else {
      const routes = above(freshFirst());
      tabState = { routes, index: routes.length - 1 };
    }
    nextTab = withState(tabRoute, tabState);
  } else if (params !== undefined) {
    nextTab = withParams(tabRoute, params);
  }
  const routes = state.routes.map((r, i) => (i === tabIndex ? nextTab : r));
  const history = state.history
    ? [
        ...state.history.filter((h) => historyKey(h) !== tabRoute.key),
        { type: 'route', key: tabRoute.key! },
      ]
    : undefined;
  return { ...withRoutes(state, routes, tabIndex), ...(history ? { history } : {}) };
}

function placeWithin<State extends NavState>(
  node: HoldingNode,
  state: State,
  path: RouteNode[],
  params: object | undefined,
  options: ResolveOptions,
): State {
  switch (node.kind) {
    case 'stack':
      return onStack(state, path, params, options);
    case 'tabs':
      return onTabs(state, path, params, options);
    case 'switch':
    default: {
      // Switch routes replace everything: the screens of the route left are discarded.
      const route = newRoute(path, params, options);
      if (route.name === 'App')
        route.params = { chatTab: options.chatVisible } satisfies AppRouteParams;
      return withRoutes(state, [route], 0);
    }
  }
}

/** Rebuilds the states from the root down to `depth`, with `replace` at that depth. */
function rebuild(levels: Level[], depth: number, replace: NavState): NavState {
  if (depth === 0) return replace;
  const parent = levels[depth - 1];
  const routes = parent.state.routes.map((r, i) =>
    i === parent.index ? withState(r, replace) : r,
  );
  return rebuild(levels, depth - 1, withRoutes(parent.state, routes));
}

/**
 * Where a request to open `request.name` lands. Starting at the asking screen's
 * navigator and moving outwards, each navigator on the way is searched below
 * itself, nearest first; the first that holds the route places it (a stack pushes
 * it or goes back to an open copy, the tab bar selects the tab that holds it, the
 * top-level switch replaces everything). Null when the route does not exist in
 * the current tree (e.g. the chat room without the Chat tab), or when the state cannot be
 * read (an index out of range, a missing route).
 */
export function resolveNavigation(
  root: NavState | undefined,
  request: NavRequest,
  options: ResolveOptions,
): NavState | null {
  if (root !== undefined && !wellFormed(root)) return null;
  const tree = treeFor(chatInCurrentTree(root) ?? options.chatVisible, routeTree);
  const state: NavState = root ?? { routes: [], index: 0 };
  const levels = root ? askingPath(state, tree, options.fromKey) : [];
  if (!levels.length) levels.push({ node: tree, state, index: 0 });
  for (let depth = levels.length - 1; depth >= 0; depth--) {
    const { node, state: here } = levels[depth];
    let path = findBelow(node, request.name);
    // The top-level switch replaces everything, so what it builds is entered anew with the
    // chat flag in force: the path comes from that flag's tree (a route that exists now but
    // not there, such as the chat room after chat was hidden, leads nowhere).
    if (path && node.kind === 'switch')
      path = findBelow(treeFor(options.chatVisible, routeTree), request.name);
    if (!path) continue;
    return rebuild(levels, depth, placeWithin(node, here, path, request.params, options));
  }
  return null;
}

/** The names of the focused routes from the top level down to the leaf (tests read it). */
export function focusedRouteNames(state: NavState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current && current.routes.length) {
    const route = current.routes[focusedIndex(current)];
    names.push(route.name);
    current = route.state;
  }
  return names;
}
