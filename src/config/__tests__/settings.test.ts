/*
 * Checks the guard on server addresses and the settings built from it. The first two groups call
 * the guard directly with accepted and refused addresses; the last one goes through the cached
 * settings, and once through a chat connection, to show that the checked form is what gets used.
 * Tests that need other settings put them in with the reset function, which also drops the cached
 * result.
 */
import {
  checkServerAddress,
  resetSettingsForTests,
  settings,
  SettingsError,
} from '@/config/settings';
import { openAndAnnounce } from '@/screens/chat/ChatSocket';
import { fakeChatConnections, restoreChatConnections } from '@/test-support/fakeChat';
import { appValues } from '@/utils/appValues';

describe('server addresses', () => {
  it.each([
    ['https://api.school.test/', 'https://api.school.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['HTTPS://API.School.test/Base/', 'https://api.school.test/Base'],
    ['wss://chat.school.test:8443', 'wss://chat.school.test:8443'],
    ['https://api.school.test/v1/%7Eteacher', 'https://api.school.test/v1/%7Eteacher'],
  ])('%s is accepted as %s', (value, expected) => {
    expect(checkServerAddress('BASE', value)).toBe(expected);
  });

  // The rows fail at different steps: the two http addresses are well formed but not on this
  // machine, ftp is not an accepted scheme, and the last one already stops at its spaces.
  it.each(['http://api.school.test', 'http://192.168.1.20:8080', 'ftp://x.test', 'not an address'])(
    '%s is refused with a message naming the setting',
    (value) => {
      expect(() => checkServerAddress('EXPO_PUBLIC_BASE_URL', value)).toThrow(SettingsError);
      expect(() => checkServerAddress('EXPO_PUBLIC_BASE_URL', value)).toThrow(
        /EXPO_PUBLIC_BASE_URL/,
      );
    },
  );
});

describe('addresses that two readers could take for different hosts', () => {
  // A backslash, an @ or white space is caught before the address is parsed. Port 08080 fails the
  // pattern, while 99999 fits its five digits and is refused by the 65535 limit. 127.1 ends in a
  // number without being four parts from 0 to 255, and 0177.0.0.1 fails because of its leading
  // zero.
  it.each([
    ['a backslash before user info', 'http://127.0.0.1\\@192.0.2.2:8317'],
    ['user info', 'http://127.0.0.1@192.0.2.2'],
    ['a user and password', 'https://user:pw@api.school.test'],
    ['an @ behind a fragment', 'http://192.0.2.2#@127.0.0.1'],
    ['an @ behind a query', 'http://192.0.2.2?@127.0.0.1/'],
    ['a query', 'https://api.school.test/?x=1'],
    ['a backslash as path', 'http://127.0.0.1:8080\\..\\x'],
    ['an encoded slash in the host', 'http://localhost%2f.evil.test'],
    ['a short IPv4 form', 'http://127.1:8080'],
    ['an IPv4 address as one number', 'http://2130706433/'],
    ['a hexadecimal IPv4 part', 'http://0x7f.0.0.1'],
    ['an octal IPv4 part', 'http://0177.0.0.1'],
    ['a port with a leading zero', 'http://127.0.0.1:08080'],
    ['a port out of range', 'https://api.school.test:99999'],
    ['a space', 'https://api.school.test /x'],
    ['a control character', 'https://api.school.test\t'],
    ['no host', 'https:///x'],
  ])('refuses %s: %s', (_, value) => {
    expect(() => checkServerAddress('EXPO_PUBLIC_CHAT_URL', value)).toThrow(SettingsError);
    expect(() => checkServerAddress('EXPO_PUBLIC_CHAT_URL', value)).toThrow(/EXPO_PUBLIC_CHAT_URL/);
  });
});

describe('settings', () => {
  const original = { ...process.env };
  // The reset changes just the keys it is given, so all three that these tests touch are put back.
  // The empty chat address makes the chat server follow the base address again.
  afterEach(() =>
    resetSettingsForTests({
      baseUrl: original.EXPO_PUBLIC_BASE_URL,
      chatUrl: '',
      chatToken: original.EXPO_PUBLIC_CHAT_TOKEN,
    }),
  );

  it('takes the chat token from the setting and the chat server from the base address', () => {
    resetSettingsForTests({
      baseUrl: 'https://api.school.test',
      chatUrl: '',
      chatToken: 'Ab12Cd34',
    });
    expect(settings().CONGIF_AUTH).toEqual({ query: 'token=Ab12Cd34' });
    // An empty chatUrl is falsy, so the base address is used for chat too.
    expect(settings().IPADDRESS).toBe('https://api.school.test');
  });

  it('hands the chat connection the normal form the guard checked', () => {
    resetSettingsForTests({
      baseUrl: 'https://api.school.test',
      chatUrl: 'HTTPS://Chat.School.test/',
    });
    const created = fakeChatConnections();
    // The finally block runs even when the expectation fails, so neither the fake connections nor
    // the socket kept in appValues reach a later test.
    try {
      openAndAnnounce({ teacher_id: 1 }, { atSignIn: false });
      expect(created.map((c) => c.url)).toEqual(['https://chat.school.test']);
    } finally {
      restoreChatConnections();
      appValues.socket = undefined;
    }
  });

  it('refuses a plain-http chat server outside this machine', () => {
    resetSettingsForTests({
      baseUrl: 'https://api.school.test',
      chatUrl: 'http://chat.school.test',
    });
    // The error comes from this call and not from the reset above, because addresses are checked
    // when the settings are first read.
    expect(() => settings()).toThrow(/EXPO_PUBLIC_CHAT_URL/);
  });
});
