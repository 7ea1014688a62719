import { useRef } from 'react';

import { HTML_VIEW_PAGE, htmlDocument } from './htmlDocument';
import type { HtmlViewProps } from './types';

/**
 * The server's HTML in a sandboxed frame: scripts run, but in an opaque origin (no
 * storage, cookies or DOM of the app), without pop-ups, forms or top navigation, and the
 * frame page's policy stops them calling out. The frame gets its own page rather than
 * `srcdoc`, which would take on the app page's policy and stop every script.
 */
export function HtmlView(props: HtmlViewProps) {
  // A new description gets a new frame.
  return <Frame key={props.html} {...props} />;
}

function Frame({ html, height, label, testID }: HtmlViewProps) {
  const posted = useRef(false);
  // The frame's page loads, then again once the document is written in: post once.
  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    if (posted.current) return;
    posted.current = true;
    event.currentTarget.contentWindow?.postMessage(
      htmlDocument(html, { viewportOnLoad: true }),
      '*',
    );
  };
  return (
    <iframe
      title={label}
      data-testid={testID}
      src={HTML_VIEW_PAGE}
      // WARNING: never add allow-same-origin: with allow-scripts it lifts the whole sandbox.
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ width: '100%', height, border: 0, display: 'block', background: '#ffffff' }}
    />
  );
}
