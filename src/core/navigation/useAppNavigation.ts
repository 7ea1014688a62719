/*
 * Gives a screen two actions: navigate hands the route name, its params and this screen's own
 * route key to requestNavigation, while goBack acts on the navigation object directly.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { requestNavigation } from './navigate';
import type { ParamsArgs, RouteName } from './types';

/** Navigation for screens: opens any route by name, from this screen's place in the tree. */
export function useAppNavigation() {
  const route = useRoute();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate<Name extends RouteName>(name: Name, ...[params]: ParamsArgs<Name>) {
        (requestNavigation as (name: RouteName, params: unknown, fromKey: string) => void)(
          name,
          params,
          route.key,
        );
      },
      goBack() {
        // When there is nothing to go back to, the call does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, route.key],
  );
}

export type AppNavigation = ReturnType<typeof useAppNavigation>;
