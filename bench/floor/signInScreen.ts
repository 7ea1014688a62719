import type { ComponentType } from 'react';

/**
 * The sign-in screen in place of the plain form: none in the floor as it is. Built with
 * FLOOR_SIGN_IN=app, this module is SignInLikeApp.tsx instead (metro.config.js).
 */
const SignInScreen: ComponentType | null = null;
export default SignInScreen;
