import { useEffect } from 'react';

import { os } from '@/platform/os';

import type { AnyRoute, Built } from './buildNavigators';
import { signedIn } from './linking';
import { requestNavigation } from './navigate';

/**
 * The main area only for a signed-in teacher. In a browser, Back after a sign-out (or an
 * expired sign-in) offers the main area as it was; it is not drawn then, sign-in opens.
 */
export function signedInOnly(Inner: Built): Built {
  if (os !== 'web') return Inner;
  function SignedInOnly({ route }: { route: AnyRoute }) {
    const allowed = signedIn();
    useEffect(() => {
      if (!allowed) requestNavigation('Auth');
    }, [allowed]);
    return allowed ? <Inner route={route} /> : null;
  }
  return SignedInOnly;
}
