// Runs in the page before its own scripts (plain browser JavaScript, handed over as text so no
// build tool rewrites it). Stamps the frame in which the first screen's text, and after the
// sign-in press the dashboard's tab bar, is first visible in its final face; keeps long tasks.
// window.__benchArgs = { marker, dashboard } is set just before this runs.
(() => {
  const args = window.__benchArgs;
  const state = { longtasks: [], pointerAt: null };
  const report = (kind, at) => window.__benchReport(kind, at);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        state.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const shown = (el) =>
    !!el &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const hasText = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.nodeValue && n.nodeValue.trim() === text && shown(n.parentElement)) return true;
    return false;
  };
  // Called once the frame that shows it has been produced.
  const stampNextPaint = (kind) =>
    document.fonts.ready.then(() => {
      state[kind + 'FontsReadyAt'] = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => report(kind, performance.now());
        channel.port2.postMessage(0);
      });
    });
  let firstScreen = false;
  let dashboard = false;
  const check = () => {
    if (!firstScreen && hasText(args.marker)) {
      firstScreen = true;
      state.firstScreenInDomAt = performance.now();
      stampNextPaint('firstScreen');
    }
    if (firstScreen && !dashboard && state.pointerAt !== null) {
      if (shown(document.querySelector(args.dashboard))) {
        dashboard = true;
        stampNextPaint('dashboard');
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const el = event.target;
      if (
        state.pointerAt === null &&
        el &&
        el.closest &&
        el.closest('[data-testid="login.submit"]')
      )
        state.pointerAt = performance.now();
    },
    { capture: true },
  );
  state.collect = () => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        encodedBodySize: r.encodedBodySize,
        transferSize: r.transferSize,
      })),
      longtasks: state.longtasks,
      documentBytes: nav ? nav.transferSize : 0,
      pointerAt: state.pointerAt,
      firstScreenInDomAt: state.firstScreenInDomAt ?? null,
      firstScreenFontsReadyAt: state.firstScreenFontsReadyAt ?? null,
    };
  };
  window.__bench = state;
})();
