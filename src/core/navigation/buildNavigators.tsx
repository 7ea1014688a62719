import type { RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { NavigatorRouteName, RouteNode, ScreenRouteName } from './routeTree';
import type { RouteName, RouteParamList, ScreenProps } from './types';

// The navigators are built from the route tree: one stack per stack node, the tab bars by
// the main area. Two parts of the app use this builder: the sign-in path (AppNavigator.tsx,
// in the first chunk of the web build) and the main area (MainArea.tsx, loaded on demand).

/** The screens of the sign-in path; every other screen belongs to the main area. */
export type SignInScreenName = 'Splash' | 'Login' | 'ForgetPassword';
export type MainAreaScreenName = Exclude<ScreenRouteName, SignInScreenName>;

export type ScreenComponents<Names extends ScreenRouteName> = {
  [Name in Names]: FunctionComponent<ScreenProps<Name>>;
};

export type AnyRoute = RouteProp<RouteParamList, RouteName>;
export type Built = FunctionComponent<{ route: AnyRoute }>;

export interface BuildParts {
  screens: Partial<ScreenComponents<ScreenRouteName>>;
  /** The component of a tabs node. */
  tabs?: (node: RouteNode, componentOf: (node: RouteNode) => Built) => Built;
  /** Navigator routes drawn by a component of their own instead of a stack built here. */
  own?: Partial<Record<NavigatorRouteName, Built>>;
  /** Wraps the stack built for a navigator route. */
  wrap?: Partial<Record<NavigatorRouteName, (inner: Built) => Built>>;
}

const noHeader = { headerShown: false } as const;

/** Options of a navigator beyond "no header", by the node that holds it. */
const navigatorOptions: Partial<Record<RouteNode['name'], NativeStackNavigationOptions>> = {
  // The top level behaves as a switch: every request for "Splash", "Auth" or "App"
  // replaces the one route it holds (see resolve.ts).
  AppNavigator: { animation: 'none' },
  AppStack: { gestureEnabled: false },
};

/** Options of single screens. */
export const screenOptionsOf: Partial<Record<ScreenRouteName, NativeStackNavigationOptions>> = {
  // An update screen closes only by its own "Skip for now.": no swipe on iOS takes it away.
  AppUpdate: { gestureEnabled: false, fullScreenGestureEnabled: false },
};

const navigators = new Map<string, Built>();

/** A builder of the components the routes of the tree show: their screens or navigators. */
export function navigatorBuilder(parts: BuildParts): (node: RouteNode) => Built {
  function componentOf(node: RouteNode): Built {
    if (node.kind === 'screen') {
      const screen = parts.screens[node.name as ScreenRouteName];
      if (!screen) throw new Error(`no screen for the route ${node.name}`);
      return screen as unknown as Built;
    }
    const name = node.name as NavigatorRouteName;
    const own = parts.own?.[name];
    if (own) return own;
    let built = navigators.get(node.name);
    if (!built) {
      if (node.kind === 'tabs') {
        if (!parts.tabs) throw new Error(`no tab bar builder for ${node.name}`);
        built = parts.tabs(node, componentOf);
      } else {
        built = stackOf(node, componentOf);
      }
      built = parts.wrap?.[name]?.(built) ?? built;
      navigators.set(node.name, built);
    }
    return built;
  }
  return componentOf;
}

function stackOf(node: RouteNode, componentOf: (node: RouteNode) => Built): Built {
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
            options={screenOptionsOf[child.name as ScreenRouteName]}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${node.name}Navigator`;
  return StackNavigator;
}
