// When a web build counts as current: never when the EXPO_PUBLIC_* settings in force differ
// from those it was made with, wherever they come from (environment or .env files).
import { describe, it, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { preloadFonts, SETTINGS_RECORD, staleReason } from '../web-build.mjs';

/**
 * The same functions that `staleReason` uses, so a record written here is comparable with the
 * digest it works out.
 */
const { settingsInForce, settingsDigest } = createRequire(import.meta.url)('../build-settings.js');

describe('is the web build current', () => {
  let base;
  let outDir;
  // `base` is read when the function is called, not when it is defined; `beforeEach` gives it a
  // new value for every test.
  const write = (file, text) => writeFileSync(path.join(base, file), text);
  /** A build made now with the settings `env` and the files give. */
  const build = (env) => {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
    writeFileSync(
      path.join(outDir, SETTINGS_RECORD),
      `${settingsDigest(settingsInForce({ root: base, env }))}\n`,
    );
  };

  // A small project of its own for each test. `dist` is not created here, so a test starts without
  // a build.
  beforeEach(() => {
    base = mkdtempSync(path.join(tmpdir(), 'ostrel-build-'));
    outDir = path.join(base, 'dist');
    mkdirSync(path.join(base, 'src'));
    write('src/a.ts', 'export {};');
    // Dated a minute back so that a build made right after is newer than its sources. The folder
    // is set as well as the file, because creating `a.ts` renewed the time of `src`, and
    // `staleReason` counts folder times too.
    const past = new Date(Date.now() - 60_000);
    utimesSync(path.join(base, 'src', 'a.ts'), past, past);
    utimesSync(path.join(base, 'src'), past, past);
    // `.env` is not among the sources whose times are compared, so a change to it can show only
    // through the settings digest.
    write('.env', 'EXPO_PUBLIC_BASE_URL=https://one.example\nOTHER=1\n');
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it('is current when nothing changed, and not before the first build', () => {
    assert.equal(staleReason({ base, outDir, env: {} }), 'there is no web build yet');
    build({});
    assert.equal(staleReason({ base, outDir, env: {} }), null);
    // Neither name starts with `EXPO_PUBLIC_`, so the digest stays the same.
    assert.equal(staleReason({ base, outDir, env: { OTHER: '2', PATH: '/x' } }), null);
  });

  // Each row is a title, a change made after the build, and the environment of the later check.
  // The build itself is made with an empty environment, so the rows that change no file differ
  // from it through `env` alone.
  const changes = [
    ['a value in .env', () => write('.env', 'EXPO_PUBLIC_BASE_URL=https://two.example\n'), {}],
    [
      'a new setting in .env',
      () =>
        write(
          '.env',
          'EXPO_PUBLIC_BASE_URL=https://one.example\nEXPO_PUBLIC_CHAT_URL=https://chat.example\n',
        ),
      {},
    ],
    [
      'an override in .env.production.local',
      () => write('.env.production.local', 'EXPO_PUBLIC_BASE_URL=https://three.example\n'),
      {},
    ],
    [
      'a value from the environment',
      () => undefined,
      { EXPO_PUBLIC_BASE_URL: 'https://four.example' },
    ],
    ['a setting only the environment has', () => undefined, { EXPO_PUBLIC_CHAT_TOKEN: 'x' }],
    ['a build that recorded no settings', () => rmSync(path.join(outDir, SETTINGS_RECORD)), {}],
  ];
  for (const [what, change, env] of changes) {
    it(`is stale after ${what}`, () => {
      build({});
      change();
      // Source times are checked before settings, so this answer also shows that the sources still
      // counted as current.
      assert.equal(staleReason({ base, outDir, env }), 'the EXPO_PUBLIC_* settings changed');
    });
  }

  it('takes the environment over the .env files, as Expo does', () => {
    const env = { EXPO_PUBLIC_BASE_URL: 'https://env.example' };
    assert.equal(settingsInForce({ root: base, env }).EXPO_PUBLIC_BASE_URL, 'https://env.example');
    build(env);
    // The file now holds another address, but the environment's value wins both in the build and
    // in the check, so the digests are equal.
    write('.env', 'EXPO_PUBLIC_BASE_URL=https://changed-but-overridden.example\n');
    assert.equal(staleReason({ base, outDir, env }), null);
  });

  it('is stale when a source is newer than the build', () => {
    build({});
    // Set explicitly, because a plain rewrite could get the same time as the build on a coarse
    // file clock.
    const future = new Date(Date.now() + 60_000);
    utimesSync(path.join(base, 'src', 'a.ts'), future, future);
    assert.equal(staleReason({ base, outDir, env: {} }), 'the sources changed');
  });
});

describe('font preloads', () => {
  it('names the files the first screen waits for once, not the others', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'ostrel-fonts-'));
    try {
      const fonts = path.join(outDir, 'assets', 'assets', 'fonts');
      mkdirSync(fonts, { recursive: true });
      // The middle part is the build's hash, which is cut off before the name is compared.
      // `Inter-400-basic-old` is there to show that the whole stem must match, not just its
      // beginning.
      const files = [
        'Inter-400-basic.aa11.woff2',
        'Inter-400-rest.bb22.woff2',
        'Inter-700-basic.cc33.woff2',
        'Inter-400-basic-old.dd44.woff2',
        'x.ttf',
      ];
      for (const name of files) writeFileSync(path.join(fonts, name), '');
      // The links go in before `</head>`, so the page needs that tag.
      writeFileSync(path.join(outDir, 'index.html'), '<html><head></head><body></body></html>');
      const names = ['Inter-400-basic.woff2'];
      preloadFonts(outDir, names);
      preloadFonts(outDir, names); // a second pass (a rebuilt page) does not add them twice
      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
      // One address in the list proves both points: other fonts are left out, and the second pass
      // replaced the first link instead of adding to it.
      assert.deepEqual(
        [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]),
        ['/assets/assets/fonts/Inter-400-basic.aa11.woff2'],
      );
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
