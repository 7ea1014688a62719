// The sign-in faces of the floor: the same WOFF2 files as the app's, preloaded by the page and
// waited for as the app waits for them.
import { useEffect, useState } from 'react';

import faces from './assets/fonts/faces.json';

export const REGULAR = 'Floor Regular';
export const SEMIBOLD = 'Floor Semibold';
const faceFiles: Record<string, number | string | { uri?: string }> = {
  [REGULAR]: require('./assets/fonts/Inter-400-basic.woff2'),
  [SEMIBOLD]: require('./assets/fonts/Inter-600-basic.woff2'),
};

const address = (source: number | string | { uri?: string }) =>
  typeof source === 'string' ? source : typeof source === 'object' ? (source.uri ?? '') : '';

let facesLoaded: Promise<unknown> | null = null;

/** The faces added to the page's font set once and waited for, as the app's splash does. */
export function useFacesReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    facesLoaded ??= Promise.all(
      Object.entries(faceFiles).map(([family, source]) => {
        const face = new FontFace(family, `url(${JSON.stringify(address(source))})`, {
          display: 'block',
          unicodeRange: faces.ranges.basic,
        });
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        return face.load();
      }),
    );
    const done = () => setReady(true);
    facesLoaded.then(done, done);
  }, []);
  return ready;
}
