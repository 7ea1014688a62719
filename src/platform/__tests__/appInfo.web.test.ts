/*
 * Checks that configVersion takes a text version out of the config JSON and gives null for the
 * other inputs tried, and that appInfo.getVersion reports the version in APP_MANIFEST.
 */
import { appInfo, configVersion } from '../appInfo.web';

// A browser's version is the app config's, read from the config text the build writes in.

describe("the web build's version", () => {
  it.each([
    ['the config', '{"name":"Ostrel Teacher","version":"1.1.1"}', '1.1.1'],
    ['a config without a version', '{"name":"Ostrel Teacher"}', null],
    ['a version that is no text', '{"version":2}', null],
    ['a text that is not JSON', 'Ostrel', null],
    ['no config', undefined, null],
  ])('from %s', (_case, manifest, version) => {
    expect(configVersion(manifest)).toBe(version);
  });

  it('is what the port reports', async () => {
    const before = process.env.APP_MANIFEST;
    process.env.APP_MANIFEST = '{"version":"2.3.4"}';
    try {
      await expect(appInfo.getVersion()).resolves.toBe('2.3.4');
    } finally {
      // A variable that was unset is deleted, because Node turns an assigned undefined into the
      // text "undefined".
      if (before === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = before;
    }
  });
});
