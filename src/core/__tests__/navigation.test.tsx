import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/core/navigation/AppNavigator';
import { navigationRef, requestNavigation, type UntypedRequest } from '@/core/navigation/navigate';
import { configureStore, navStateChanged } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setSocketFactory, type RawSocket } from '@/screens/chat/ChatSocket';
import { NavigationService } from '@/utils/NavigationService';

let fake: FakePlatform;

const rawSocket = (): RawSocket => ({
  connected: false,
  emit: () => undefined,
  on: () => undefined,
  off: () => undefined,
  close: () => undefined,
});

function signedIn(chatVisible: string) {
  fake.secure.set('user_login_data', JSON.stringify({ isUserLoggedIn: '1', accessToken: 'tok' }));
  fake.data.set('user_data', JSON.stringify({ teacher_id: 5, teacher_fullname: 'Ann' }));
  fake.data.set('KChatVisible', chatVisible);
}

async function renderApp() {
  const store = configureStore();
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() =>
          NavigationService.setTopLevelNavigator({
            navigate: (name, params) => (requestNavigation as UntypedRequest)(name, params),
            goBack: () => navigationRef.goBack(),
          })
        }
        onStateChange={(state) => store.dispatch(navStateChanged(state as never))}
      >
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

// The app's map names a tab and its first screen alike on purpose; React Navigation warns.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name nested')) warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  setSocketFactory(rawSocket);
});

afterEach(() => setSocketFactory());

describe('the navigators carry out navigation requests', () => {
  it('opens a class detail in the Classes tab, and back returns to the schedule', async () => {
    signedIn('1');
    const store = await renderApp();
    expect(await screen.findByTestId('dashboard.screen', {}, { timeout: 5000 })).toBeTruthy();

    act(() => NavigationService.navigate('ClassDetail', { scheduleId: 31, classId: 4 }));
    expect(await screen.findByTestId('classDetail.screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ scheduleId: 31, classId: 4 });

    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('classes.screen')).toBeTruthy();
    // The container's state reached the store's navigation slice.
    expect(JSON.stringify(store.getState().navReducer)).toContain('"Classes"');
  });

  it('does nothing for the chat room while the Chat tab is absent', async () => {
    signedIn('0');
    await renderApp();
    expect(await screen.findByTestId('dashboard.screen', {}, { timeout: 5000 })).toBeTruthy();
    const before = JSON.stringify(navigationRef.getRootState());
    act(() => NavigationService.navigate('ChatRoom', { name: 'Class A' }));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(screen.queryByTestId('tab.chat')).toBeNull();
  });

  it('returns to sign-in from deep inside the main area and discards it', async () => {
    signedIn('1');
    await renderApp();
    await screen.findByTestId('dashboard.screen', {}, { timeout: 5000 });
    act(() =>
      NavigationService.navigate('Attendance', {
        isAttendance: false,
        scheduleId: 31,
        studentId: 7,
        checkInOutMode: '1',
        onSubmitCheckIn_Out: () => undefined,
      }),
    );
    await screen.findByTestId('attendance.screen');
    act(() => NavigationService.navigate('Auth'));
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });
});
