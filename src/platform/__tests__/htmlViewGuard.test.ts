/*
 * Checks the guard that keeps frames out of shown HTML: that its script matches the one in the web
 * build's page, that frame markup is renamed, and that htmlDocument applies the renaming.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { htmlDocument } from '../htmlDocument';
import { defuseFrames, FRAME_GUARD_SCRIPT } from '../htmlViewGuard';

/**
 * Evens out indentation, which may differ between the page and the script constant; words and line
 * breaks must still agree.
 */
const lines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .join('\n');

describe('the HTML view’s guard', () => {
  it('is the very script of the web build’s frame page', () => {
    const page = readFileSync(join(__dirname, '../../../public/html-view.html'), 'utf8');
    expect(lines(page)).toContain(lines(FRAME_GUARD_SCRIPT));
  });

  // Opening and closing tags are both renamed with their letter case kept, while a template keeps
  // its name and only its attribute changes. The word iframe in text and longer tag names stay
  // untouched.
  it.each([
    ['<iframe srcdoc="x"></iframe>', '<blocked-iframe srcdoc="x"></blocked-iframe>'],
    ['<IFRAME\nsrc=x>', '<blocked-IFRAME\nsrc=x>'],
    [
      '<object data=x></object><embed src=x>',
      '<blocked-object data=x></blocked-object><blocked-embed src=x>',
    ],
    ['<frameset><frame src=x>', '<blocked-frameset><blocked-frame src=x>'],
    ['<template shadowrootmode="closed">', '<template blocked-shadowroot="closed">'],
    ['<p>an iframe is <b>plain</b> text</p>', '<p>an iframe is <b>plain</b> text</p>'],
    ['<iframes-of-mine>', '<iframes-of-mine>'],
  ])('neutralises the frame markup of %j', (html, expected) => {
    expect(defuseFrames(html)).toBe(expected);
  });

  it('filters the fragment of the document a phone loads itself', () => {
    const doc = htmlDocument('<p>Hi</p><iframe srcdoc="<script>1</script>"></iframe>', {
      viewportOnLoad: false,
    });
    expect(doc).toContain('<p>Hi</p><blocked-iframe');
    // The renamed tag does not match, since the pattern needs the bracket directly before iframe.
    expect(doc).not.toMatch(/<iframe/i);
    expect(doc).toContain("require-trusted-types-for 'script'");
  });
});
