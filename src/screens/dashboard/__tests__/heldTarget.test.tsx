/*
 * Runs the whole app through a sign-in to prove that a notification tapped beforehand is kept and
 * opened afterwards. The fake server answers by the end of the address, and the recorded requests
 * show which notification was fetched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { restoreChatConnections } from '@/test-support/fakeChat';
import { findScreen, quietNestedNameWarning, renderApp } from '@/test-support/renderApp';

import { handleNotificationTap, resetHeldTargetForTests } from '../pushRouting';

// The whole app: a notification tapped on the sign-in screen opens once the teacher signs in.

let fake: FakePlatform;
let loud: () => void;

beforeAll(() => {
  loud = quietNestedNameWarning();
});
afterAll(() => loud());

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  // The held target outlives a single render, so it is cleared here to keep one test's tap from
  // opening a screen in the next.
  resetHeldTargetForTests();
  fake.setHttp((request: HttpRequest) => {
    // Sign-in and teacher details get just enough data to reach the dashboard; all other addresses
    // succeed with an empty record.
    const data = request.url.endsWith('/login')
      ? { api_token: 'T1', chat_visible: 1 }
      : request.url.endsWith('/teacher_detail')
        ? { teacher_id: 5, teacher_fullname: 'Ann Lee' }
        : {};
    return { status: 200, text: JSON.stringify({ status: { error: false }, data }) };
  });
});

afterEach(() => {
  restoreChatConnections();
  jest.useRealTimers();
});

it('opens the notification tapped before the sign-in, over the new dashboard', async () => {
  renderApp();
  await findScreen('login.screen');
  // The tap comes while the sign-in screen is showing, so there is no dashboard yet to open the
  // notification over.
  act(() =>
    handleNotificationTap({
      userInteraction: true,
      foreground: false,
      data: { id: '27' },
      finish: () => undefined,
    }),
  );
  fireEvent.changeText(screen.getByTestId('login.username'), 'ann@school.test');
  fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
  fireEvent.press(screen.getByTestId('login.submit'));

  expect(await findScreen('notificationDetail.screen')).toBeTruthy();
  const asked = fake.requests.filter((r) => r.url.endsWith('/notification_details'));
  // An exact list, so the details must be fetched once only, with the id from the tap.
  expect(asked.map((r) => Object.fromEntries(r.form ?? []).id)).toEqual(['27']);
});
