import { checkServerAddress, resetSettingsForTests, settings, SettingsError } from '@/config/settings';

describe('server addresses', () => {
  it.each([
    ['https://api.school.test/', 'https://api.school.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%s is accepted as %s', (value, expected) => {
    expect(checkServerAddress('BASE', value)).toBe(expected);
  });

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

describe('settings', () => {
  const original = { ...process.env };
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
    expect(settings().IPADDRESS).toBe('https://api.school.test');
  });

  it('refuses a plain-http chat server outside this machine', () => {
    resetSettingsForTests({
      baseUrl: 'https://api.school.test',
      chatUrl: 'http://chat.school.test',
    });
    expect(() => settings()).toThrow(/EXPO_PUBLIC_CHAT_URL/);
  });
});
