import { useEffect, type ComponentType } from 'react';

import { Splash } from '@/core/Splash';
import { Login } from '@/screens/auth';

import { navigatorBuilder, type AnyRoute, type Built } from './buildNavigators';
import {
  ForgetPasswordLoader,
  MainAreaLoader,
  prefetchMainArea,
  setMainAreaSource,
} from './mainAreaLoader';
import { mainAreaSource } from './mainAreaSource';
import { routeTree, type SignInScreens } from './routeTree';
import { signedInOnly } from './signedInOnly';

// The top level and the sign-in path, the first chunk of the web build. The main area
// ("App": the tab bars and every screen after sign-in) is MainArea.tsx, loaded on demand.
// WARNING: a static import of MainArea.tsx or of `@/screens` on this side puts every
// screen, the chat connection and the tab bars back on the sign-in path.
setMainAreaSource(mainAreaSource);

/**
 * The screens of the sign-in path; the main area has the others. The password-reset screen's
 * code comes with the main area's (in a browser its chunk), which is fetched while sign-in
 * shows.
 */
const signInScreens: SignInScreens = { Splash, Login, ForgetPassword: ForgetPasswordLoader };

/** While sign-in shows, the main area is fetched, so it is there when the teacher is in. */
function fetchingMainArea(Inner: Built): Built {
  function AuthNavigator({ route }: { route: AnyRoute }) {
    useEffect(() => prefetchMainArea(), []);
    return <Inner route={route} />;
  }
  return AuthNavigator;
}

const componentOf = navigatorBuilder({
  signInScreens,
  own: { App: signedInOnly(MainAreaLoader) },
  wrap: { Auth: fetchingMainArea },
});

/** The top-level navigator, built from the whole tree. */
export const AppNavigator = componentOf(routeTree) as ComponentType;
