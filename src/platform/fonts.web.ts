import { useEffect, useState } from 'react';

import { firstScreenFonts, fontFilesRest, fontRanges } from '@/res/fontFiles.web';

import type { FontFiles, FontLoading, FontSource } from './fonts.types';

function addressOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') return source.uri ?? source.default ?? null;
  return null;
}

let ready: Promise<void> | null = null;
/** The first screen's faces have loaded (or failed): the first render may draw text at once. */
let settled = false;
const later: FontFace[] = [];
let laterLoaded: Promise<void> | null = null;

function addFace(family: string, source: FontSource, descriptors: FontFaceDescriptors): FontFace {
  const address = addressOf(source);
  if (!address) throw new Error(`no address for the font ${family}`);
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, descriptors);
  // The DOM typings of this TypeScript lack FontFaceSet.add.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  return face;
}

/**
 * Loads the faces once with the browser's own font loading: each one is added to the page's
 * font set and stays loaded, so the first screen never waits for a face a second time (as a
 * style sheet that is appended again would make it). Only the faces of the sign-in screen are
 * loaded and waited for; the others wait for loadLaterFonts (or a text that needs them: until
 * they arrive such a text is invisible, never in another face). Each family's other Latin
 * characters are a second face of the same name that the browser fetches the first time a text
 * needs it (meanwhile those characters show in the fallback face).
 */
function loadFaces(files: FontFiles): Promise<void> {
  if (ready) return ready;
  ready = Promise.all(
    Object.entries(files).map(async ([family, source]) => {
      const face = addFace(family, source, { display: 'block', unicodeRange: fontRanges.basic });
      const rest = (fontFilesRest as Record<string, FontSource>)[family];
      if (rest !== undefined)
        addFace(family, rest, { display: 'swap', unicodeRange: fontRanges.rest });
      if ((firstScreenFonts as readonly string[]).includes(family)) await face.load();
      else later.push(face);
    }),
  ).then(() => undefined);
  const done = () => {
    settled = true;
  };
  ready.then(done, done);
  return ready;
}

/**
 * Starts loading the first screen's faces while the rest of the app's code is still being
 * evaluated (the page has preloaded the files): by the first render they are usually ready,
 * so the root draws everything in one pass instead of waiting a render for them.
 */
export const startLoadingFonts: FontLoading['startLoadingFonts'] = (files) => {
  loadFaces(files).catch(() => undefined);
};

/**
 * Loads the faces the first screen did not wait for (once; a face that fails is drawn in the
 * fallback). Asked for with the main area, after the first screen has painted: loading them
 * sooner holds back that paint (the page's fonts are not ready while one loads).
 */
export const loadLaterFonts: FontLoading['loadLaterFonts'] = () => {
  // Before the first faces were added there is nothing to load yet.
  if (later.length === 0) return Promise.resolve();
  laterLoaded ??= Promise.all(later.map((face) => face.load().catch(() => undefined))).then(
    () => undefined,
  );
  return laterLoaded;
};

/**
 * Whether the app's font files are ready: loaded, or failed to load (the system face then
 * stands in, which beats a screen that never shows).
 */
export const useFontsReady: FontLoading['useFontsReady'] = (files) => {
  const [done, setDone] = useState(() => settled);
  useEffect(() => {
    if (done) return undefined;
    let active = true;
    const finish = () => {
      if (active) setDone(true);
    };
    loadFaces(files).then(finish, finish);
    return () => {
      active = false;
    };
  }, [files, done]);
  return done;
};

export function resetFontsForTests(): void {
  ready = null;
  settled = false;
  later.length = 0;
  laterLoaded = null;
}
