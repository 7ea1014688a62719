import { appValues } from '@/utils/appValues';

import { settings } from './settings';

/**
 * The application server's base address in force: the process-wide override, else the
 * setting. Read at every call, so an override set while the app runs counts from the next
 * request; the request pipeline, the web push relay and the web telemetry all use it.
 */
export function serverAddress(): string {
  const override = appValues.BaseURL?.trim();
  return override ? override.replace(/\/+$/, '') : settings().BASE_URL;
}
