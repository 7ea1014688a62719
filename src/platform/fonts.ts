import { useFonts } from 'expo-font';

import type { FontLoading } from './fonts.types';

export const useFontsReady: FontLoading['useFontsReady'] = (files) => {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
};

/** Phones load every face in useFontsReady: nothing to start ahead of the first render. */
export const startLoadingFonts: FontLoading['startLoadingFonts'] = () => undefined;

/** Phones load every face at start (useFontsReady): nothing is left for later. */
export const loadLaterFonts: FontLoading['loadLaterFonts'] = () => Promise.resolve();
