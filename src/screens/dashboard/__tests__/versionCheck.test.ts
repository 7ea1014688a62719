/*
 * Checks how an answer from the server leads to the update screen: reading the compulsory flag,
 * comparing versions and then timing the opening. A compulsory update waits FORCED_UPDATE_DELAY_MS
 * and can be cancelled meanwhile; an optional one opens without that wait, at most once a day, by
 * means of a day kept in storage. The platform, the installed version and the timers are fakes.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

import {
  FORCED_UPDATE_DELAY_MS,
  isForceUpdate,
  isOutdated,
  runVersionCheck,
} from '../versionCheck';

let fake: FakePlatform;
const KEY = 'app_force_update';
/**
 * Months count from 0, so 11 is December and the day is stored as 2026/12/23.
 */
const NOW = new Date(2026, 11, 23, 9, 30);

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  fake.setVersion('1.1.1');
});
afterEach(() => jest.useRealTimers());

/**
 * Runs one check and lets its promises settle without reaching the compulsory delay. The array
 * returned is the one being filled, so an opening that comes later still appears in it.
 */
async function check(data: unknown) {
  const opened: unknown[] = [];
  runVersionCheck(data, { openUpdate: (params) => opened.push(params), now: () => NOW });
  await jest.advanceTimersByTimeAsync(0);
  return opened;
}

describe('the compulsory flag', () => {
  // There are three results: true, false, and null for a value that cannot be a flag. A list
  // holding 0 is therefore null, not false.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['false', false],
    ['true', true],
    [-1, true],
    // A list or an object is no flag at all: no check is made.
    [[0], null],
    [[], null],
    [{}, null],
    [{ value: 1 }, null],
  ])('%p → %p', (value, forced) => {
    expect(isForceUpdate(value)).toBe(forced);
  });
});

describe('outdated versions', () => {
  // Parts are compared as numbers, so 1.1.10 is newer than 1.1.9 although it sorts first as text,
  // and a missing part counts as 0, which makes 1.1 equal to 1.1.0.
  it.each([
    ['1.1.1', '1.1.1', false],
    ['1.2.0', '1.1.1', true],
    ['1.1.10', '1.1.9', true],
    ['1.1', '1.1.0', false],
    // An installed version ahead of the server is not outdated.
    ['1.0.9', '1.1.1', false],
    ['1.1.0', '1.1.1', false],
    // Not dotted numbers: only the same text counts as current.
    ['1.1.1-beta', '1.1.1', true],
    [' 1.1.1', '1.1.1', true],
    [110, '1.1.1', true],
    [undefined, '1.1.1', true],
  ])('server %p, installed %p → %p', (server, installed, outdated) => {
    expect(isOutdated(server, installed)).toBe(outdated);
  });
});

describe('the compulsory update', () => {
  it.each([
    ['a different version', '2.0.0', true],
    ['an older server version', '1.0.0', false],
    ['the same version', '1.1.1', false],
    ['a non-numeric version', 'v2', true],
  ])('with %s', async (_case, version, shown) => {
    const opened = await check({ app_version: version, is_force_update: 1 });
    await jest.advanceTimersByTimeAsync(FORCED_UPDATE_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(
      shown ? [{ url: 'https://store.example/ostrel-teacher', isForceUpdate: true }] : [],
    );
    // Compulsory: the stored day is neither read nor written.
    expect(fake.data.has(KEY)).toBe(false);
  });

  // The function returned by runVersionCheck has to stop an opening that is still waiting, or the
  // update screen would appear after its dashboard had gone.
  it('is not shown once the dashboard has gone', async () => {
    const opened: unknown[] = [];
    const cancel = runVersionCheck(
      { app_version: '2.0.0', is_force_update: 1 },
      { openUpdate: (p) => opened.push(p) },
    );
    await jest.advanceTimersByTimeAsync(500);
    cancel();
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
  });
});

describe('the optional update, once a day', () => {
  it.each([
    ['nothing stored', undefined, '2.0.0', true],
    ['yesterday stored', '2026/12/22', '2.0.0', true],
    ['today stored', '2026/12/23', '2.0.0', false],
    ['equal versions', undefined, '1.1.1', false],
    ['the text "0" with a newer version', undefined, '2.0.0', true],
  ])('%s', async (caseName, stored, version, shown) => {
    if (stored) fake.data.set(KEY, stored);
    // The flag is chosen by the row's title: a title containing "0" in quotes sends the text, the
    // others the number. Renaming that row changes what it tests.
    const flag = caseName.includes('"0"') ? '0' : 0;
    const opened = await check({ app_version: version, is_force_update: flag });
    expect(opened).toEqual(
      shown ? [{ url: 'https://store.example/ostrel-teacher', isForceUpdate: false }] : [],
    );
    await jest.advanceTimersByTimeAsync(FORCED_UPDATE_DELAY_MS);
    expect(opened).toHaveLength(shown ? 1 : 0);
    // The day is written only when the screen was shown; otherwise storage keeps what it had,
    // which is nothing in the row with equal versions.
    expect(fake.data.get(KEY)).toBe(shown ? '2026/12/23' : stored);
  });

  // A missing address does not hold back the screen; the empty text is handed on, and "Update Now"
  // then tells the teacher.
  it('passes on an empty store address', async () => {
    fake.platform.appInfo.getStoreUrl = () => '';
    const opened = await check({ app_version: '2.0.0', is_force_update: 0 });
    expect(opened).toEqual([{ url: '', isForceUpdate: false }]);
  });

  // An unreadable answer also leaves the stored day alone, so a good answer later that day can
  // still show the update.
  it.each([
    ['no payload', undefined],
    ['an HTML page', '<html></html>'],
    ['a list', [{ app_version: '2.0.0' }]],
    ['a flag given as a list', { app_version: '2.0.0', is_force_update: [0] }],
    ['a flag given as an object', { app_version: '2.0.0', is_force_update: { on: 1 } }],
  ])('makes no check for %s', async (_case, data) => {
    const opened = await check(data);
    await jest.advanceTimersByTimeAsync(FORCED_UPDATE_DELAY_MS);
    expect(opened).toEqual([]);
    expect(fake.data.has(KEY)).toBe(false);
  });
});
