/*
 * Checks, row by row, the rule that sorts a navigation request from embedded HTML into load,
 * open-outside or refuse. Each row gives the system, the expected decision, the request and how
 * long before a fixed moment the last touch came. On Android the age of the touch tells a tap from
 * a script; on iOS the navigationType does, so a recent touch alone opens nothing there.
 */
import { decideNavigation, TAP_WINDOW_MS } from '../htmlViewNavigation';

const link = 'https://school.example/timetable';
/**
 * A fixed clock value handed to the rule, so the edge rows at TAP_WINDOW_MS and TAP_WINDOW_MS + 1
 * don't depend on how fast the test runs.
 */
const now = 50_000;

describe('decideNavigation', () => {
  it.each([
    // [case, system, decision, request, last touch (ms before now; null: none)]
    ['the document itself', 'android', 'load', { url: 'about:blank' }, null],
    ['the document itself', 'ios', 'load', { url: 'about:blank', navigationType: 'other' }, null],
    ['a tap on a link', 'android', 'open-outside', { url: link }, 120],
    ['a tap at the end of the moment', 'android', 'open-outside', { url: link }, TAP_WINDOW_MS],
    [
      'a script or meta refresh long after a touch',
      'android',
      'refuse',
      { url: link },
      TAP_WINDOW_MS + 1,
    ],
    ['a script or meta refresh with no touch at all', 'android', 'refuse', { url: link }, null],
    ['a touch stamped after the request', 'android', 'refuse', { url: link }, -5],
    ['a data: address, even tapped', 'android', 'refuse', { url: 'data:text/html,<b>x</b>' }, 10],
    ['a javascript: address, tapped', 'android', 'refuse', { url: 'javascript:alert(1)' }, 10],
    ['an intent: address, tapped', 'android', 'refuse', { url: 'intent://x#Intent;end' }, 10],
    [
      'a frame inside the content, tapped',
      'android',
      'refuse',
      { url: link, isTopFrame: false },
      10,
    ],
    ['a tapped link', 'ios', 'open-outside', { url: link, navigationType: 'click' }, null],
    ['a script right after a touch', 'ios', 'refuse', { url: link, navigationType: 'other' }, 10],
    ['a form sent', 'ios', 'refuse', { url: link, navigationType: 'formsubmit' }, 10],
    [
      'a data: address, clicked',
      'ios',
      'refuse',
      { url: 'data:text/html,x', navigationType: 'click' },
      null,
    ],
    [
      'a frame inside the content',
      'ios',
      'refuse',
      { url: link, navigationType: 'click', isTopFrame: false },
      null,
    ],
    ['any other system', 'web', 'refuse', { url: link, navigationType: 'click' }, 10],
  ] as const)('%s on %s: %s', (_case, os, decision, request, touchedAgo) => {
    // An age of 120 gives 49,880, and -5 gives 50,005, a touch later than the request. Null stays
    // null, since subtracting it would give 50,000 and look like a touch at this very moment.
    const lastTouchAt = touchedAgo === null ? null : now - touchedAgo;
    expect(decideNavigation(request, { os, lastTouchAt, now })).toBe(decision);
  });
});
