import { createFakePlatform } from '@/platform/fake';
import { keys } from '@/res/globals';

/**
 * Shows the root (from a registry of its own) over a store whose immediate read (a browser's)
 * answers with `peek`, or that cannot answer at once (`peek` absent, as on phones); yields how
 * often the main area was asked for once the stored sign-in was read.
 */
async function loadRootWith(peek: ((key: string) => string | null) | undefined): Promise<number> {
  const load = jest.fn(() => new Promise<never>(() => undefined));
  const fake = createFakePlatform();
  jest.isolateModules(() => {
    jest.doMock('@/core/navigation/mainAreaSource', () => ({ mainAreaSource: { load } }));
    (require('@/platform') as typeof import('@/platform')).installPlatform({
      ...fake.platform,
      secureStore: { ...fake.platform.secureStore, peekItem: peek },
    });
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { Root } = require('@/core/Root') as typeof import('@/core/Root');
    render(<Root />).unmount();
  });
  // The stored sign-in's read: promises only.
  await new Promise((resolve) => setImmediate(resolve));
  return load.mock.calls.length;
}

describe('the main area at start', () => {
  it.each([
    ['a browser that holds a sign-in fetches it at once', '{"isUserLoggedIn":"1"}', 1],
    ['a browser that holds none leaves it to the sign-in screen', null, 0],
  ])('%s', async (_, stored, loads) => {
    const peek = (key: string) => (key === keys.KEY_USER_LOGIN_DATA ? stored : null);
    expect(await loadRootWith(peek)).toBe(loads);
  });

  it('is left to the splash screen where the store cannot answer at once (phones)', async () => {
    expect(await loadRootWith(undefined)).toBe(0);
  });

  it('is left to the splash screen when the immediate read fails', async () => {
    expect(
      await loadRootWith(() => {
        throw new Error('storage refused');
      }),
    ).toBe(0);
  });
});
