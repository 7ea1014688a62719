import { createElement } from 'react';

import { htmlDocument } from './htmlDocument';
import type { HtmlViewProps } from './types';

/**
 * The server's HTML in a sandboxed frame: scripts run, but in an opaque origin (no
 * storage, cookies or DOM of the app), without pop-ups, forms or top navigation, and
 * the document's policy stops it calling out.
 */
export function HtmlView({ html, height, label, testID }: HtmlViewProps) {
  return createElement('iframe', {
    title: label,
    'data-testid': testID,
    // WARNING: never add allow-same-origin: with allow-scripts it lifts the whole sandbox.
    sandbox: 'allow-scripts',
    referrerPolicy: 'no-referrer',
    srcDoc: htmlDocument(html, { viewportOnLoad: true }),
    style: { width: '100%', height, border: 0, display: 'block', background: '#ffffff' },
  });
}
