/*
 * Holds the sign-in form's state and hands the drawing component its values and actions.
 * Submitting passes the typed fields and callbacks to signIn, which drives the loading flag and
 * opens the main area. An effect run on mount feeds the version label through prepareSignInScreen.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useCall } from '@/api/useCall';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { keyboard } from '@/platform/keyboard';

import { FORGOT_PASSWORD_DELAY_MS, prepareSignInScreen, signIn, versionText } from './loginFlow';

/** The sign-in screen's state and effects; the screen only draws what this gives. */
export function useLogin() {
  const navigation = useAppNavigation();
  const call = useCall();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // The label, not the version: finding the version the screen already shows draws nothing again.
  const [version, setVersion] = useState(() => versionText(null));
  const passwordField = useRef<TextInput>(null);
  const forgotTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The lookup is not cancelled on unmount; this flag makes a version found afterwards go
    // unused.
    let active = true;
    void prepareSignInScreen((found) => {
      if (active) setVersion(versionText(found));
    });
    return () => {
      active = false;
      if (forgotTimer.current) clearTimeout(forgotTimer.current);
    };
  }, []);

  const submit = () => {
    keyboard.dismiss();
    signIn(email, password, {
      call,
      setLoading,
      openMainArea: () => navigation.navigate('App'),
    });
  };

  const forgotPassword = () => {
    keyboard.dismiss();
    // A new press restarts the delay: presses at 0 and 200 ms navigate once, at 500 ms. The
    // effect's cleanup clears the same timer, so leaving the screen drops a pending navigation.
    if (forgotTimer.current) clearTimeout(forgotTimer.current);
    forgotTimer.current = setTimeout(
      () => navigation.navigate('ForgetPassword'),
      FORGOT_PASSWORD_DELAY_MS,
    );
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    loading,
    versionText: version,
    passwordField,
    focusPassword: () => passwordField.current?.focus(),
    submit,
    forgotPassword,
  };
}
