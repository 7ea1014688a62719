// A fresh page with the in-page probe (page-probe.js) installed, for the tools that time one
// first screen: the time its `marker` text is painted, on the page's clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { root } from '../../scripts/web-build.mjs';

const PROBE = readFileSync(join(root, 'bench', 'page-probe.js'), 'utf8');

export interface ProbedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Settles once the first screen has been painted. */
  firstScreen: Promise<number>;
}

/** A phone-sized page in a new context (cold cache), its CPU slowed `cpu` times. */
export async function probedPage(
  browser: Browser,
  marker: string,
  cpu: number,
): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let painted: (at: number) => void = () => undefined;
  const firstScreen = new Promise<number>((resolve) => (painted = resolve));
  await page.exposeFunction('__benchReport', (kind: string, at: number) => {
    if (kind === 'firstScreen') painted(at);
  });
  await page.addInitScript({
    content: `window.__benchArgs = ${JSON.stringify({ marker, dashboard: '#none' })};\n${PROBE}`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, firstScreen };
}

/** V8's sampling profile as the inspector hands it over (Profiler.stop). */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
