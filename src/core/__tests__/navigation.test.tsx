/*
 * Renders the real app root over a fake platform, sends requests through NavigationService and
 * checks both the screens shown and the container state read from navigationRef. The tests store a
 * sign-in, render, and wait for the dashboard tab before the first request, so that the request
 * meets a mounted main area. Requests run inside act, which lets React apply the new navigation
 * state before the assertions read it.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigate';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { NavigationService } from '@/utils/NavigationService';
import { restoreChatConnections } from '@/test-support/fakeChat';
import {
  findScreen,
  quietNestedNameWarning,
  renderApp,
  storeSignIn,
} from '@/test-support/renderApp';

// The real root: its navigation container, its hand-over to NavigationService and its
// navigators, over the fake platform.

let fake: FakePlatform;
let loud: () => void;

beforeAll(() => {
  loud = quietNestedNameWarning();
});
afterAll(() => loud());

beforeEach(() => {
  // Fake timers: the screens' own timers (the pipeline's 500 ms, reports at 1000 ms) never
  // outlive the test, and nothing here waits on the wall clock.
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

afterEach(() => {
  restoreChatConnections();
  jest.useRealTimers();
});

describe('the navigators carry out navigation requests', () => {
  it('opens a class detail in the Classes tab, and back returns to the schedule', async () => {
    storeSignIn(fake, { chatVisible: '1' });
    const { store } = renderApp();
    await findScreen('tab.dashboard');

    // Sent while the dashboard is focused, so the request has to cross into another tab as well as
    // open a screen there.
    act(() => NavigationService.navigate('ClassDetail', { scheduleId: 31, classId: 4 }));
    expect(await screen.findByTestId('classDetail.screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ scheduleId: 31, classId: 4 });

    act(() => NavigationService.goBack());
    expect(await screen.findByTestId('classes.screen')).toBeTruthy();
    // The container's state reached the store's navigation slice.
    expect(JSON.stringify(store.getState().navReducer)).toContain('"Classes"');
  });

  it('does nothing for the chat room while the Chat tab is absent', async () => {
    storeSignIn(fake, { chatVisible: '0' });
    renderApp();
    await findScreen('tab.dashboard');
    // The whole root state is compared as text: a moved index, an added route or a fresh key at
    // any depth would make the two differ.
    const before = JSON.stringify(navigationRef.getRootState());
    act(() => NavigationService.navigate('ChatRoom', { name: 'Class A' }));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(screen.queryByTestId('tab.chat')).toBeNull();
  });

  it('returns to sign-in from deep inside the main area and discards it', async () => {
    storeSignIn(fake, { chatVisible: '1' });
    renderApp();
    await findScreen('tab.dashboard');
    act(() =>
      NavigationService.navigate('Attendance', {
        isAttendance: false,
        scheduleId: 31,
        studentId: 7,
        checkInOutMode: '1',
        doneId: 'none',
      }),
    );
    await screen.findByTestId('attendance.screen');
    act(() => NavigationService.navigate('Auth'));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // With Auth alone at the root, the App route and the attendance screen nested in it are gone,
    // so going back cannot reach them.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });
});
