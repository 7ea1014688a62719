import { render, screen } from '@testing-library/react-native';

import { Root } from '@/core/Root';
import { configureStore } from '@/core/store';
import type { FakePlatform } from '@/platform/fake';
import { keys } from '@/res/globals';
import type { TeacherData } from '@/utils/signInState';

import { fakeChatConnections } from './fakeChat';

// The test app container: the real root (state container, hosts, navigation container
// and navigators, with their real wiring) over the fake platform and fake chat connections.

/**
 * How long a test waits for the first screen. Generous on purpose: the app's own timers are
 * not involved, only rendering, and a shared machine can be slow.
 */
export const FIRST_SCREEN_TIMEOUT_MS = 30000;

export const demoTeacher: TeacherData = { teacher_id: 5, teacher_fullname: 'Ann Lee' };

/** Writes a stored sign-in, as a teacher who signed in earlier has it on the device. */
export function storeSignIn(
  fake: FakePlatform,
  {
    chatVisible = '1',
    teacher = demoTeacher,
  }: { chatVisible?: string; teacher?: TeacherData } = {},
): void {
  fake.secure.set(
    keys.KEY_USER_LOGIN_DATA,
    JSON.stringify({ isUserLoggedIn: '1', accessToken: 'tok' }),
  );
  fake.data.set(keys.KEY_USER_DATA, JSON.stringify(teacher));
  fake.data.set(keys.K_Chat_Visible, chatVisible);
}

/** Renders the whole app with a fresh state container; chat connections are fakes. */
export function renderApp() {
  const store = configureStore();
  const chats = fakeChatConnections();
  render(<Root store={store} />);
  return { store, chats };
}

/** The screen with this test id, once the app has drawn it. */
export const findScreen = (testID: string) =>
  screen.findByTestId(testID, {}, { timeout: FIRST_SCREEN_TIMEOUT_MS });

// The app's map names a tab and its first screen alike on purpose; React Navigation warns.
const NESTED_NAME_WARNING = 'Found screens with the same name nested';

/** Keeps React Navigation's nested-name warning out of the test output; returns the undo. */
export function quietNestedNameWarning(): () => void {
  const warn = console.warn;
  const spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith(NESTED_NAME_WARNING)) warn(...args);
  });
  return () => spy.mockRestore();
}
