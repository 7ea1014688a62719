// A phone built without the Firebase files never evaluates Firebase's modules: the adapters
// require them on first use, and only once Firebase is known to be there.

const mockEvaluated: string[] = [];
/**
 * Read each time getApps is called, so a test chooses a build with or without Firebase by
 * assigning it: an empty list means there is none.
 */
let mockApps: object[] = [];

// A mock factory runs when its module is first required, not when jest.mock is called. The push
// therefore records the moment of evaluation, and the list shows the order.
jest.mock('@react-native-firebase/app', () => {
  mockEvaluated.push('app');
  return { getApps: () => mockApps };
});
jest.mock('@react-native-firebase/analytics', () => {
  mockEvaluated.push('analytics');
  return { getAnalytics: () => ({}), logEvent: jest.fn(async () => undefined) };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  mockEvaluated.push('crashlytics');
  return { getCrashlytics: () => ({}), setAttribute: jest.fn(async () => undefined) };
});
jest.mock('@react-native-firebase/messaging', () => {
  mockEvaluated.push('messaging');
  return { getMessaging: () => ({}), getToken: jest.fn(async () => 'fcm-token') };
});
jest.mock('expo-notifications', () => ({}));

type Adapters = {
  analytics: typeof import('@/platform/analytics.native').analytics;
  crash: typeof import('@/platform/crash.native').crash;
  push: typeof import('@/platform/push.native').push;
};

function load(): Adapters {
  // isolateModules runs its callback synchronously, so the variable is set before the return. The
  // adapters are evaluated afresh on each load.
  let adapters!: Adapters;
  jest.isolateModules(() => {
    adapters = {
      analytics: jest.requireActual('@/platform/analytics.native').analytics,
      crash: jest.requireActual('@/platform/crash.native').crash,
      push: jest.requireActual('@/platform/push.native').push,
    };
  });
  return adapters;
}

beforeEach(() => {
  // The list is emptied in place because the factories hold on to this array. Resetting the
  // modules makes a Firebase mock used in one test be evaluated, and so recorded, again in the
  // next.
  mockEvaluated.length = 0;
  jest.resetModules();
});

describe("Firebase's modules on a phone", () => {
  it('are not evaluated at start, nor ever beyond the check when the build has no Firebase', async () => {
    mockApps = [];
    const { analytics, crash, push } = load();
    expect(mockEvaluated).toEqual([]);
    await analytics.logEvent('screen_view', {});
    await crash.setAttribute('last_api_url', '/x');
    await expect(push.getToken()).resolves.toBeNull();
    // Three adapters were used, yet 'app' appears once: a module already in the registry is not
    // evaluated again.
    expect(mockEvaluated).toEqual(['app']);
  });

  it('are required on first use when the build has Firebase', async () => {
    mockApps = [{}];
    const { analytics, crash, push } = load();
    await analytics.logEvent('screen_view', {});
    await crash.setAttribute('last_api_url', '/x');
    await expect(push.getToken()).resolves.toBe('fcm-token');
    // The order follows the calls above, with 'app' first because the check for Firebase comes
    // before the first adapter's own module.
    expect(mockEvaluated).toEqual(['app', 'analytics', 'crashlytics', 'messaging']);
  });
});
