/*
 * Checks how sign-in state moves between the process values and the two stores of a fake platform.
 * Each test writes through the helpers or seeds a store directly, then compares what is held in
 * memory with what is stored. The order matters: the token counts before its write completes, the
 * teacher record only after its read-back.
 */
import { keys } from '@/res/globals';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appValues } from '@/utils/appValues';
import {
  getAccessToken,
  isChatVisibleSet,
  parseChatVisible,
  readStoredSignIn,
  storeTeacherData,
  storeUserLoginData,
} from '@/utils/signInState';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

// The fake store completes a write on the next timer turn; this turn comes after it.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('storeUserLoginData', () => {
  it('puts the token in force before the write completes and stores the record', async () => {
    storeUserLoginData('1', 'tok-1');
    expect(getAccessToken()).toBe('tok-1');
    // The write is still waiting for its timer turn here, which proves that the token above did
    // not come from the store.
    expect(fake.secure.has(keys.KEY_USER_LOGIN_DATA)).toBe(false);
    await flush();
    expect(fake.secure.get(keys.KEY_USER_LOGIN_DATA)).toBe(
      '{"isUserLoggedIn":"1","accessToken":"tok-1"}',
    );
    // The record holds the token, so it never lands in the plain key-value store.
    expect(fake.data.has(keys.KEY_USER_LOGIN_DATA)).toBe(false);
  });

  it('keeps the token in force when the write fails', async () => {
    // The failure is switched on before the call, since the write starts inside it.
    fake.failures.storeWrite = true;
    storeUserLoginData('1', 'tok-2');
    await flush();
    expect(getAccessToken()).toBe('tok-2');
  });
});

describe('storeTeacherData', () => {
  it('fills userInformation with the stored JSON text only after write and read-back', async () => {
    // Not awaited on purpose, so that the next line sees the state before the write completes.
    const pending = storeTeacherData({ teacher_id: 7, teacher_name: 'Ann' });
    expect(appValues.userInformation).toBeUndefined();
    await pending;
    expect(appValues.userInformation).toBe('{"teacher_id":7,"teacher_name":"Ann"}');
    expect(typeof appValues.userInformation).toBe('string');
  });

  it('keeps the previous value when the write fails', async () => {
    await storeTeacherData({ teacher_id: 1 });
    fake.failures.storeWrite = true;
    // This await also shows that a failed write does not reject; the record with id 1 stays in
    // force.
    await storeTeacherData({ teacher_id: 2 });
    expect(appValues.userInformation).toBe('{"teacher_id":1}');
  });
});

describe('chat visibility', () => {
  it.each([
    ['1', 1, true],
    ['0', 0, false],
    [null, undefined, false],
    ['abc', undefined, false],
    ['2', 2, true],
    ['1.5', undefined, false],
  ])('stored %p reads as %p (set: %p)', (text, parsed, set) => {
    // Only whole numbers are accepted: '1.5' gives undefined, just like 'abc' and a missing value,
    // and undefined counts as not set.
    expect(parseChatVisible(text)).toBe(parsed);
    expect(isChatVisibleSet(parsed)).toBe(set);
  });
});

it('reads the three start-up keys, the sign-in record from the secure store', async () => {
  // 'L' and 'T' are not JSON, so the read has to hand back raw text and leave parsing to its
  // caller. The chat key is never written and comes back as null.
  fake.secure.set(keys.KEY_USER_LOGIN_DATA, 'L');
  fake.data.set(keys.KEY_USER_DATA, 'T');
  await expect(readStoredSignIn()).resolves.toEqual({
    loginText: 'L',
    teacherText: 'T',
    chatVisibleText: null,
  });
});
