import { Platform } from 'react-native';

/*
 * The one door to `Platform` outside src/platform, for a small difference drawn inline (a
 * style, a prop, a wrapper); anything larger is a sibling file or a port. Imports nothing of
 * the app, so every layer may take it.
 */

/** The platform the app runs on. */
export const os = Platform.OS;

/** `Platform.select`: the value for the running platform. */
export const select = Platform.select.bind(Platform) as typeof Platform.select;
