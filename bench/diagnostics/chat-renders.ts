// `npx tsx bench/diagnostics/chat-renders.ts`: which components the press on a conversation
// row renders. The app is signed in on its conversation list (1× CPU); a stand-in for React's
// developer-tools hook sees each commit, and for the commits from the press to the room's
// screen it counts the components mounted and those rendered again, by name, and names the
// navigators rendered again with the routes above them. Names need a build exported with
// --no-minify (BENCH_DIST=<dir>; dist/ otherwise). BENCH_PORT as in the benchmark (the
// sandbox, and the baseline page on the next port).
import { chromium } from 'playwright-core';

import { startSandbox } from '../../sandbox/server';
import { ensureWebBuild } from '../../scripts/web-build.mjs';
import { CHROMIUM, DIST, PORT } from '../chat/config';
import { seedHistory } from '../chat/pages';

/**
 * The hook's stand-in, as text for the page. A fiber rendered in a commit is a fiber of the new
 * tree that is not the one before it and did work; a subtree whose child is the same as before
 * was skipped whole.
 */
const HOOK = `(() => {
  const seen = (window.__renders = { on: false, commits: [] });
  const nameOf = (f) => {
    const t = f.type;
    if (!t || typeof t === 'string') return null;
    const inner = t.render || t.type;
    return t.displayName || t.name || (inner && (inner.displayName || inner.name)) || '(anonymous)';
  };
  const routesAbove = (fiber) => {
    const names = [];
    for (let f = fiber.return; f; f = f.return) {
      const route = f.memoizedProps && f.memoizedProps.route;
      if (route && route.name && nameOf(f) === 'SceneView') names.push(route.name);
    }
    return names.join(' < ');
  };
  const visit = (next, prev, commit) => {
    const name = nameOf(next);
    if (!prev) {
      if (name) commit.mounted[name] = (commit.mounted[name] || 0) + 1;
      for (let c = next.child; c; c = c.sibling) visit(c, null, commit);
      return;
    }
    if (next !== prev && (next.flags & 1) && name) {
      commit.rendered[name] = (commit.rendered[name] || 0) + 1;
      if (/Navigator$/.test(name)) commit.navigators.push(name + ' under ' + (routesAbove(next) || 'the container'));
    }
    if (next !== prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) visit(c, c.alternate && c.alternate !== c ? c.alternate : null, commit);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_id, root) {
      if (!seen.on) return;
      const commit = { mounted: {}, rendered: {}, navigators: [] };
      visit(root.current, root.current.alternate, commit);
      seen.commits.push(commit);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

type Commit = {
  mounted: Record<string, number>;
  rendered: Record<string, number>;
  navigators: string[];
};

const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const listed = (counts: Record<string, number>) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name}×${n}`)
    .join(' ');

async function main() {
  if (!DIST) ensureWebBuild();
  const sb = await startSandbox({
    port: PORT,
    inspection: true,
    dataFile: null,
    ...(DIST ? { distDir: DIST } : {}),
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    seedHistory(sb);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: HOOK });
    await page.goto(sb.url);
    await page.getByTestId('login.username').fill('demo@ostrel.test');
    await page.getByTestId('login.password').fill('ostrel123');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('tab.chat').click();
    const row = page.getByRole('button', { name: /^Priya Patel/ });
    await row.waitFor();
    // The list settled (the sign-in toast gone), as the benchmark presses it.
    await page.getByText('Login successfully').waitFor({ state: 'detached', timeout: 15_000 });
    await page.evaluate(
      () => ((window as unknown as { __renders: { on: boolean } }).__renders.on = true),
    );
    await row.click();
    await page.getByTestId('chat.room.screen').waitFor();
    const commits = await page.evaluate(() => {
      const seen = (window as unknown as { __renders: { on: boolean; commits: Commit[] } })
        .__renders;
      seen.on = false;
      return seen.commits;
    });
    commits.forEach((c, i) => {
      console.log(
        `commit ${i + 1}: ${total(c.mounted)} mounted, ${total(c.rendered)} rendered again`,
      );
      if (total(c.mounted)) console.log(`  mounted: ${listed(c.mounted)}`);
      if (total(c.rendered)) console.log(`  rendered again: ${listed(c.rendered)}`);
      for (const n of c.navigators) console.log(`  navigator rendered again: ${n}`);
    });
    await context.close();
  } finally {
    await browser.close();
    await sb.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
