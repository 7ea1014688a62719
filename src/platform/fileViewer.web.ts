import type { FileViewerPort } from './types';

/** Downloaded photographs are object addresses; the browser shows them in a new tab. */
export const fileViewer = {
  async open(path) {
    if (!/^(blob:|https?:)/.test(path)) throw new Error('not an address a browser can open');
    // WARNING: no 'noopener' here: with it window.open always answers null and a blocked
    // pop-up could not be told apart.
    const opened = window.open(path, '_blank');
    if (opened) opened.opener = null;
    else {
      // A blocked pop-up: save the file instead, so the tap still gives the teacher the photo.
      const link = document.createElement('a');
      link.href = path;
      link.download = '';
      link.click();
    }
  },
} satisfies FileViewerPort;
