// Which form of the floor a page asked for, read from the page's address as it opened (one
// build serves them all; App.tsx keeps the query, which the linking form rewrites). Without a
// query the floor is the plain one every benchmark uses.
//
// - `?tree=app`: the main area nested as the app's route tree nests it (AppTree.tsx): the tabs in
//   a stack route "AppStack" (gestures off) of a stack "App" that holds two more routes
//   ("ProfileStack", "AppUpdate", empty), four tabs of which the first three are stacks, a chat
//   stack of four routes whose "ChatRoom" is the empty screen pushed from a row, and the tab
//   bar left out while a screen of the chat stack beyond its list is in front.
// - `&store=1` (with `tree=app`): besides, every change of the navigation state reported to the
//   Redux store through the container's onStateChange, as the app does: a
//   'Navigation/STATE_CHANGED' action held by a reducer, passed through a middleware that
//   compares the held state before and after (the app's navigation listeners) and an action
//   logger that writes the action with the state before and after it to the console.
// - `&linking=1` (with `tree=app`): besides, the navigation shown in the browser's address and
//   history, as the app's web build does: the container's linking with the app's paths for
//   these routes, each state written to the address through a copy of it without parameters
//   (the app keeps only the ids an address may carry).
// - `&screens=1` (with `tree=app`): react-native-screens switched on, as the app's main area
//   does in a browser (the tab navigator then draws its scenes with the library's Screen).
//
// The chat benchmark opens these with BENCH_FLOOR_TREE (bench/chat/config.ts).
import { openingQuery } from './App';

const query = new URLSearchParams(openingQuery);

export const appTree = query.get('tree') === 'app';
export const navigationInStore = appTree && query.get('store') === '1';
export const screensOn = appTree && query.get('screens') === '1';
export const addressInBrowser = appTree && query.get('linking') === '1';
