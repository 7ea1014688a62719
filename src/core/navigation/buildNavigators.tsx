import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type {
  AnyNode,
  Built,
  HoldingNode,
  MainAreaScreens,
  NavigatorNode,
  NavigatorRouteName,
  RouteNode,
  SignInScreens,
} from './routeTree';
import type { RouteParamList } from './types';

export type { AnyRoute, Built } from './routeTree';

// The navigators are built from the route tree: one stack per stack node, the tab bars by
// the main area. Two parts of the app use this builder: the sign-in path (AppNavigator.tsx,
// in the first chunk of the web build) and the main area (MainArea.tsx, loaded on demand).

export interface BuildParts {
  /** The screens of the sign-in path, for the part that draws them. */
  signInScreens?: SignInScreens;
  /** The main area's screens, for the part that draws them. */
  mainAreaScreens?: MainAreaScreens;
  /** The component of a tabs node. */
  tabs?: (node: NavigatorNode, componentOf: (node: RouteNode) => Built) => Built;
  /** Navigator routes drawn by a component of their own instead of a stack built here. */
  own?: Partial<Record<NavigatorRouteName, Built>>;
  /** Wraps the stack built for a navigator route. */
  wrap?: Partial<Record<NavigatorRouteName, (inner: Built) => Built>>;
}

const noHeader = { headerShown: false } as const;

const navigators = new Map<string, Built>();

/** A builder of the components the routes of the tree show: their screens or navigators. */
export function navigatorBuilder(parts: BuildParts): (node: AnyNode) => Built {
  function screenOf(node: RouteNode & { kind: 'screen' }): Built | undefined {
    if (node.part === 'signIn') return parts.signInScreens && node.component(parts.signInScreens);
    return parts.mainAreaScreens && node.component(parts.mainAreaScreens);
  }
  function componentOf(node: AnyNode): Built {
    if (node.kind === 'screen') {
      const screen = screenOf(node);
      if (!screen) throw new Error(`no screen for the route ${node.name}`);
      return screen;
    }
    const own = node.name === 'AppNavigator' ? undefined : parts.own?.[node.name];
    if (own) return own;
    let built = navigators.get(node.name);
    if (!built) {
      if (node.kind === 'tabs') {
        if (!parts.tabs) throw new Error(`no tab bar builder for ${node.name}`);
        built = parts.tabs(node, componentOf);
      } else {
        built = stackOf(node, componentOf);
      }
      if (node.name !== 'AppNavigator') built = parts.wrap?.[node.name]?.(built) ?? built;
      navigators.set(node.name, built);
    }
    return built;
  }
  return componentOf;
}

function stackOf(node: HoldingNode, componentOf: (node: RouteNode) => Built): Built {
  const Stack = createNativeStackNavigator<RouteParamList>();
  const { children } = node;
  const screenOptions = { ...noHeader, ...node.screenOptions };
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={children[0].name} screenOptions={screenOptions}>
        {children.map((child) => (
          <Stack.Screen
            key={child.name}
            name={child.name}
            component={componentOf(child)}
            initialParams={child.kind === 'screen' ? undefined : child.initialParams}
            options={child.kind === 'screen' ? child.options : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${node.name}Navigator`;
  return StackNavigator;
}
