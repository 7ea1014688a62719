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

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A server address in force: HTTPS, or plain HTTP on this machine only, so a
 * token never travels in the clear.
 */
export function checkServerAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const plainLoopback =
    (url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK.test(url.hostname);
  if (!secure && !plainLoopback) {
    throw new SettingsError(
      `${name} must be an https:// address (plain http is allowed only for localhost): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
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
