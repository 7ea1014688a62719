import dayjs from 'dayjs';

import { readVersionInfo } from '@/api/decoders';
import type { AppUpdateParams } from '@/core/navigation/types';
import { platform } from '@/platform';
import { keys } from '@/res/globals';
import { logger } from '@/utils/logger';

/** From the version answer to a compulsory update screen. */
export const FORCED_UPDATE_DELAY_MS = 1000;

export type { AppVersionInfo } from '@/api/records';

/**
 * Compulsory, optional, or null when the flag cannot be read (a list or an object: no check,
 * so a malformed answer never locks the teacher out). Missing, 0, "0", false, "false", null
 * and "" mean optional; anything else compulsory.
 */
export function isForceUpdate(value: unknown): boolean | null {
  if (typeof value === 'object' && value !== null) return null;
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === '0' ||
    value === 'false'
  );
}

const DOTTED = /^\d+(\.\d+)*$/;

/** -1, 0 or 1 for two dotted version numbers ("1.10" is above "1.9"; "1.1" equals "1.1.0"). */
export function compareDotted(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the installed version is behind the server's. Two dotted version texts
 * compare by number, so a newer installed version is not outdated; anything else
 * compares exactly (a version sent as a number never equals the installed text).
 */
export function isOutdated(serverVersion: unknown, installed: string | null): boolean {
  if (typeof serverVersion === 'string' && installed !== null) {
    if (DOTTED.test(serverVersion) && DOTTED.test(installed))
      return compareDotted(installed, serverVersion) < 0;
    return serverVersion !== installed;
  }
  return true;
}

/** The stored form of the day the optional update was last offered. */
export const offeredOn = (day: Date): string => dayjs(day).format('YYYY/MM/DD');

async function storeVersion(): Promise<{ installed: string | null; url: string }> {
  let installed: string | null = null;
  try {
    installed = await platform.appInfo.getVersion();
  } catch (error) {
    logger.log('installed version not found', error);
  }
  let url = '';
  try {
    url = platform.appInfo.getStoreUrl() || '';
  } catch (error) {
    logger.log('store page not found', error);
  }
  return { installed, url };
}

export interface VersionCheckDeps {
  openUpdate: (params: AppUpdateParams) => void;
  now?: () => Date;
}

/**
 * Compares the server's version record with the installed app and opens the update
 * screen when it is behind: a compulsory update every time (1000 ms after the answer),
 * an optional one at most once a local day. Returns the cancel of the pending timer.
 */
export function runVersionCheck(data: unknown, deps: VersionCheckDeps): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
  const info = readVersionInfo(data);
  if (!info) return cancel;
  const now = deps.now ?? (() => new Date());

  const forced = isForceUpdate(info.is_force_update);
  if (forced === null) return cancel;

  void (async () => {
    const first = await storeVersion();
    if (cancelled) return;
    if (forced) {
      if (!isOutdated(info.app_version, first.installed)) return;
      timer = setTimeout(() => {
        if (!cancelled) deps.openUpdate({ url: first.url, isForceUpdate: true });
      }, FORCED_UPDATE_DELAY_MS);
      return;
    }
    const today = offeredOn(now());
    let stored: string | null = null;
    try {
      stored = await platform.store.getItem(keys.KEY_APP_FORCE_UPDATE);
    } catch (error) {
      logger.log('stored update date not read', error);
    }
    if (cancelled || stored === today) return;
    const second = await storeVersion();
    if (cancelled || !isOutdated(info.app_version, second.installed)) return;
    platform.store
      .setItem(keys.KEY_APP_FORCE_UPDATE, today)
      .catch((error: unknown) => logger.log('update date not stored', error));
    deps.openUpdate({ url: second.url, isForceUpdate: false });
  })();
  return cancel;
}
