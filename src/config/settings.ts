import { environment } from '@/platform/environment';

// The deployment settings, read in this one module. Expo inlines EXPO_PUBLIC_*
// variables only when they are written out in full, hence no dynamic lookups.
const env = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  chatUrl: process.env.EXPO_PUBLIC_CHAT_URL,
  chatToken: process.env.EXPO_PUBLIC_CHAT_TOKEN,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  storeUrlAndroid: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
  storeUrlIos: process.env.EXPO_PUBLIC_STORE_URL_IOS,
};

export class SettingsError extends Error {}

// WARNING: the one platform fact read here comes from a leaf module that imports nothing of
// the app, because the platform adapters themselves read these settings.
const pageOrigin = () => environment.pageOrigin();

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * scheme://host[:port][/path] and nothing else: no user name or password, no backslash, no
 * query or fragment, no spaces. Within this form the browser's URL reader, React Native's and
 * socket.io-client's own all find the same host, which an address such as
 * "http://127.0.0.1\@192.0.2.2" (one reads 127.0.0.1, another 192.0.2.2) does not.
 */
const ADDRESS =
  /^(https?|wss?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:]+\])(?::([1-9]\d{0,4}))?((?:\/(?:[a-z0-9._~!$&'()*+,;=:-]|%[0-9a-f]{2})*)*)$/i;
const DOTTED_QUAD =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function refuse(name: string, value: string, why: string): never {
  throw new SettingsError(`${name} ${why}: "${value}"`);
}

/**
 * A server address in force, in its normal form (lower-case scheme and host, no trailing
 * slash): HTTPS, or plain HTTP on this machine only, so a token never travels in the clear.
 * The chat connection is handed this same normal form.
 */
export function checkServerAddress(name: string, value: string): string {
  if (/[\\@\s\u0000-\u001f\u007f]/.test(value))
    refuse(name, value, 'must not hold a user name, a backslash, spaces or control characters');
  const parts = ADDRESS.exec(value);
  if (!parts) refuse(name, value, 'is not a valid address (scheme://host[:port][/path])');
  const scheme = parts[1]!.toLowerCase();
  const host = parts[2]!.toLowerCase();
  const port = parts[3];
  const path = parts[4]!.replace(/\/+$/, '');
  // A host whose last part is a number is an IPv4 address that readers spell out in
  // different ways (127.1, 2130706433, 0x7f.1, 0177.0.0.1): only the plain form is taken.
  const last = host.split('.').pop()!;
  if ((/^\d+$/.test(last) || /^0x/.test(last)) && !DOTTED_QUAD.test(host))
    refuse(name, value, 'must write an IP address as four numbers from 0 to 255');
  if (port !== undefined && Number(port) > 65535) refuse(name, value, 'has no valid port');
  const secure = scheme === 'https' || scheme === 'wss';
  if (!secure && !LOOPBACK.test(host)) {
    refuse(name, value, 'must be an https:// address (plain http is allowed only for localhost)');
  }
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}${path}`;
}

function address(name: string, value: string | undefined): string {
  const chosen = value?.trim() || pageOrigin();
  if (!chosen) throw new SettingsError(`${name} is not set: set it in .env or the environment`);
  return checkServerAddress(name, chosen);
}

function resolve() {
  const token = env.chatToken ?? '';
  return {
    BASE_URL: address('EXPO_PUBLIC_BASE_URL', env.baseUrl),
    IPADDRESS: address('EXPO_PUBLIC_CHAT_URL', env.chatUrl || env.baseUrl),
    CONGIF_AUTH: { query: `token=${token}` },
    PrivacypolicyLink: env.privacyPolicyUrl ?? '',
    storeUrl: (environment.os === 'ios' ? env.storeUrlIos : env.storeUrlAndroid) ?? '',
  };
}

export type Settings = ReturnType<typeof resolve>;

let cached: Settings | undefined;

/** The settings, checked once; throws a SettingsError naming the bad setting. */
export function settings(): Settings {
  cached ??= resolve();
  return cached;
}

/** Tests change the environment and start again. */
export function resetSettingsForTests(overrides: Partial<typeof env> = {}): void {
  Object.assign(env, overrides);
  cached = undefined;
}
