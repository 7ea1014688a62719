/*
 * Checks when the web font hook lets the first screen draw, using a fake FontFace whose loads end
 * only when the test settles them. Faces reach the page through startLoadingFonts or through the
 * hook itself; both go through the fake document, which notes each family added, while each load
 * leaves an entry to settle. The font module keeps state between calls, so it has to be reset
 * before each test along with the two lists.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as fonts from '@/platform/fonts.web';

// The browser's font loading, as far as the web font module uses it: each face added to the
// page's set loads when asked and settles when the test says so.
const pending: { family: string; settle: (ok: boolean) => void }[] = [];
const added: string[] = [];

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  /**
   * Entries are queued in the order of the load calls, so index 0 below is the first face and
   * index 1 the second.
   */
  load() {
    return new Promise<this>((resolve, reject) => {
      pending.push({
        family: this.family,
        settle: (ok) => (ok ? resolve(this) : reject(new Error('no font'))),
      });
    });
  }
}

const files = { 'Inter-Regular': 'inter-regular.woff2', 'Inter-SemiBold': 'inter-semibold.woff2' };

// The names are written out again because Jest lifts this call above the files constant, which its
// factory may not refer to.
jest.mock('@/res/fontFiles.web', () => ({
  firstScreenFonts: ['Inter-Regular', 'Inter-SemiBold'],
  fontFilesRest: {},
  fontRanges: { basic: 'U+20-7E', rest: 'U+A0-FF' },
}));

describe('the first screen faces in a browser', () => {
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { FontFace?: unknown }).FontFace;
  });
  beforeEach(() => {
    // The module is imported once for the whole run; without this, faces started by an earlier
    // test would still count as started.
    fonts.resetFontsForTests();
    pending.length = 0;
    added.length = 0;
    (globalThis as unknown as { FontFace: unknown }).FontFace = FakeFontFace;
    (globalThis as unknown as { document: unknown }).document = {
      fonts: { add: (face: FakeFontFace) => added.push(face.family) },
    };
  });

  it('draws at once when the faces started loading before the first render and have loaded', async () => {
    fonts.startLoadingFonts(files);
    expect(added).toEqual(['Inter-Regular', 'Inter-SemiBold']);
    // The async act also lets the promise callbacks run, so the module knows that the faces have
    // loaded before the first render.
    await act(async () => pending.forEach((face) => face.settle(true)));

    const renders: boolean[] = [];
    // Each render's value is kept because result.current would show only the last one: [true]
    // proves that no render came first with false.
    renderHook(() => {
      const ready = fonts.useFontsReady(files);
      renders.push(ready);
      return ready;
    });
    expect(renders).toEqual([true]);
    // Started once: the hook did not add the faces a second time.
    expect(added).toHaveLength(2);
  });

  it.each([
    ['loaded', true],
    ['failed', false],
  ])('waits for faces still loading at the first render, then draws (%s)', async (_, ok) => {
    fonts.startLoadingFonts(files);
    const { result } = renderHook(() => fonts.useFontsReady(files));
    expect(result.current).toBe(false);

    // One settled face out of two is not enough.
    await act(async () => pending[0]!.settle(true));
    expect(result.current).toBe(false);
    // The second face may load or fail, and the hook must turn true either way: a font that cannot
    // be loaded must not hold back the screen for good.
    await act(async () => pending[1]!.settle(ok));
    expect(result.current).toBe(true);
  });

  it('loads the faces itself when nothing started them', async () => {
    const { result } = renderHook(() => fonts.useFontsReady(files));
    expect(result.current).toBe(false);
    // Here the hook's own render adds the faces, with no earlier call to startLoadingFonts.
    expect(added).toEqual(['Inter-Regular', 'Inter-SemiBold']);
    await act(async () => pending.forEach((face) => face.settle(true)));
    expect(result.current).toBe(true);
  });
});
