// The guard that runs in the HTML view before the server's document: shared by the web build's
// frame page (public/html-view.html holds it verbatim, a test keeps the two the same) and the
// phone's web view (injected before the content loads).

/**
 * The document's scripts run, but may not open peer-to-peer connections: a page policy's
 * connect-src does not cover WebRTC, so its interfaces are removed before the document runs.
 * WARNING: a nested frame gets a fresh set of globals, and a policy's frame-src stops only
 * frames with an address: `srcdoc` and `javascript:` frames still load. So no frame of any
 * kind may appear in the document: frame markup is neutralised before it reaches the parser
 * (Trusted Types hand every HTML text a script passes to the page through the same filter),
 * and a frame element that a script makes anyway is taken out before its document can load.
 */
export const FRAME_GUARD_SCRIPT = String.raw`(function () {
  'use strict';
  var names = Object.getOwnPropertyNames(window);
  for (var i = 0; i < names.length; i++) {
    if (/^(webkit|moz)?RTC/.test(names[i])) {
      try {
        delete window[names[i]];
      } catch (e) {}
    }
  }

  var FRAME_TAGS = /<(\/?)(iframe|frame|frameset|object|embed|fencedframe|portal)(?=[\s/>]|$)/gi;
  var FRAME_SELECTOR = 'iframe,frame,frameset,object,embed,fencedframe,portal';
  // Tag and attribute names cannot be escaped in markup, so replacing them in the text
  // is enough; shadowrootmode would put markup where no observer can see it.
  function defuse(html) {
    return String(html)
      .replace(FRAME_TAGS, '<$1blocked-$2')
      .replace(/shadowroot(mode)?/gi, 'blocked-shadowroot');
  }

  var own = null;
  if (window.trustedTypes && window.trustedTypes.createPolicy) {
    own = window.trustedTypes.createPolicy('html-view', {
      createHTML: function (html) {
        return html;
      },
    });
    // Every HTML text a script hands to the page (innerHTML, document.write, ...) comes
    // through here; a frame's own document text, a script address and a javascript:
    // address are refused.
    window.trustedTypes.createPolicy('default', {
      createHTML: function (html, _type, sink) {
        return /srcdoc/i.test(String(sink)) ? null : defuse(html);
      },
      createScript: function () {
        return null;
      },
      createScriptURL: function () {
        return null;
      },
    });
  }

  function removeFrames(root) {
    if (root.nodeType !== 1 && root.nodeType !== 9 && root.nodeType !== 11) return;
    if (root.matches && root.matches(FRAME_SELECTOR)) root.remove();
    else if (root.querySelectorAll) root.querySelectorAll(FRAME_SELECTOR).forEach(function (f) {
      f.remove();
    });
  }
  // A frame element is connected before its document loads (a task later at the
  // soonest); the observer's callback runs before any task, so the frame never loads.
  var observer = new MutationObserver(function (records) {
    for (var r = 0; r < records.length; r++) {
      var added = records[r].addedNodes;
      for (var a = 0; a < added.length; a++) removeFrames(added[a]);
    }
  });
  function watch(root) {
    observer.observe(root, { childList: true, subtree: true });
  }
  watch(document);
  // A frame a script makes is reachable at once (window[0]) where it shares the document's
  // origin, as in a phone's web view: frame elements are not made at all.
  var FRAME_NAME = /^(iframe|frame|frameset|object|embed|fencedframe|portal)$/i;
  var createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    return createElement.call(this, FRAME_NAME.test(String(name)) ? 'blocked-frame' : name, options);
  };
  var createElementNS = Document.prototype.createElementNS;
  Document.prototype.createElementNS = function (ns, name, options) {
    var local = String(name).split(':').pop();
    return createElementNS.call(this, ns, FRAME_NAME.test(local) ? 'blocked-frame' : name, options);
  };
  if (window.customElements) {
    var define = CustomElementRegistry.prototype.define;
    CustomElementRegistry.prototype.define = function (name, constructor, options) {
      if (options && FRAME_NAME.test(String(options.extends))) throw new TypeError('no frames');
      return define.call(this, name, constructor, options);
    };
  }
  var attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    var root = attachShadow.call(this, init);
    watch(root);
    removeFrames(root);
    return root;
  };
  ['setHTMLUnsafe'].forEach(function (name) {
    [Element.prototype, ShadowRoot.prototype].forEach(function (proto) {
      if (proto[name]) delete proto[name];
    });
  });
  if (Document.parseHTMLUnsafe) delete Document.parseHTMLUnsafe;

  // In the web build's frame the document comes from the parent; a phone's web view loads it
  // itself and has no parent.
  if (window.parent === window) return;
  var written = false;
  window.addEventListener('message', function (event) {
    if (written || event.source !== window.parent || typeof event.data !== 'string') return;
    written = true;
    var html = defuse(event.data);
    document.open();
    document.write(own ? own.createHTML(html) : html);
    document.close();
  });
})();`;

const FRAME_TAGS = /<(\/?)(iframe|frame|frameset|object|embed|fencedframe|portal)(?=[\s/>]|$)/gi;

/** The markup filter of FRAME_GUARD_SCRIPT, for a document the view loads itself. */
export function defuseFrames(html: string): string {
  return html
    .replace(FRAME_TAGS, '<$1blocked-$2')
    .replace(/shadowroot(mode)?/gi, 'blocked-shadowroot');
}
