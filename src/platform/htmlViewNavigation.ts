// Which navigations the phone's HTML view lets through. Kept pure, beside the view, so the
// rule is tested without a web view.

/** How long after a touch on the view a navigation still counts as that touch's tap. */
export const TAP_WINDOW_MS = 1000;

export type NavigationDecision =
  /** The view's own empty document (its base address): load it in place. */
  | 'load'
  /** A web address the teacher tapped: open it in the outside browser. */
  | 'open-outside'
  /** Anything else: stays where it is, nothing opens. */
  | 'refuse';

export interface NavigationRequest {
  url: string;
  /** Reported by iOS only; Android always says "other" or nothing. */
  navigationType?: string;
  isTopFrame?: boolean;
}

export interface NavigationContext {
  os: string;
  /** When the teacher last touched the view (ms), or null when not since it was shown. */
  lastTouchAt: number | null;
  now: number;
}

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/**
 * The content's scripts run, so a navigation may be theirs: a script or a meta refresh that
 * sends the view elsewhere must not open the outside browser, and no other document (a
 * `data:` address included) may replace the content inside the view. iOS says whether a
 * link was activated; Android does not, so there a navigation counts as a tap only within
 * TAP_WINDOW_MS of a touch on the view.
 */
export function decideNavigation(
  request: NavigationRequest,
  context: NavigationContext,
): NavigationDecision {
  if (request.url === 'about:blank') return 'load';
  if (!isWeb(request.url) || request.isTopFrame === false) return 'refuse';
  if (context.os === 'ios') return request.navigationType === 'click' ? 'open-outside' : 'refuse';
  if (context.os === 'android') {
    const since = context.lastTouchAt === null ? Infinity : context.now - context.lastTouchAt;
    return since >= 0 && since <= TAP_WINDOW_MS ? 'open-outside' : 'refuse';
  }
  return 'refuse';
}
