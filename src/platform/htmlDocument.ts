// The document the HTML view shows around a server fragment. Shared by both views.

import { defuseFrames } from './htmlViewGuard';

/**
 * The web build's frame page (public/html-view.html). Its host must serve it with its own
 * policy (scripts inline, no connections, no forms), as the sandbox does.
 */
export const HTML_VIEW_PAGE = '/html-view.html';

/**
 * Scripts in the fragment run, but may not call out (fetch, XHR, sockets) nor post
 * forms, nor load frames; every HTML text a script hands over passes the view's guard
 * (htmlViewGuard.ts). Pictures and styles still load.
 */
export const HTML_VIEW_POLICY =
  "connect-src 'none'; form-action 'none'; frame-src 'none'; child-src 'none'; " +
  "object-src 'none'; require-trusted-types-for 'script'; trusted-types html-view default";

/** Added after the page loads: device width, no zoom. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

export function htmlDocument(fragment: string, options: { viewportOnLoad: boolean }): string {
  const onLoad = options.viewportOnLoad
    ? `<script>window.addEventListener('load', function () { ${VIEWPORT_SCRIPT} });</script>`
    : '';
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${HTML_VIEW_POLICY}">`,
    '<style>html,body{margin:0;padding:0;font-family:system-ui,-apple-system,sans-serif;',
    'font-size:15px;line-height:1.45;color:#222;word-wrap:break-word}img{max-width:100%;height:auto}</style>',
    onLoad,
    '</head><body>',
    defuseFrames(fragment),
    '</body></html>',
  ].join('');
}
