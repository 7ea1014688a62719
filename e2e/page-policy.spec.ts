/*
 * Two browser tests of what the served page may and may not do. The first collects the browser's
 * policy violations while it walks from sign-in through classes, chat and profile, then expects
 * none. The second posts a notification whose HTML detail tries to open a peer connection, opens
 * it in the app and reads the outcome from text the probe writes into its own paragraphs. In both,
 * the recorder or the notification has to be in place before the app is opened.
 */
import { expect, test } from './fixtures';
import { demo } from './helpers';

test('the app works under its page policy: nothing it needs is blocked', async ({ page }) => {
  // Every refusal of the page's policy (a script, a connection, a picture, a font) is kept.
  await page.addInitScript(() => {
    // The listener and the window property share this one array, so the evaluate at the end of the
    // test reads whatever was pushed in between. An init script runs again in each new document: a
    // full page load during the walk would start an empty list and lose the earlier entries.
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // The recorder has to be registered before this call, or refusals during the first load would go
  // unseen.
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');

  await page.getByTestId('login.username').fill(demo.username);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await page.getByTestId('tab.classes').click();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await page.getByTestId('tab.chat').click();
  await expect(page.getByTestId('chat.list.row.0')).toBeVisible();
  await page.getByTestId('chat.list.row.0').click();
  await expect(page.getByTestId('chat.room.screen')).toBeVisible();
  // Scoped to the room's screen, so that a header button with the same test id elsewhere in the
  // page cannot make the click ambiguous.
  await page.getByTestId('chat.room.screen').getByTestId('header.left').click();
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');

  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
  // Compared with an empty list, not by length, so a failure prints the directive and address of
  // what was blocked.
  expect(violations).toEqual([]);
});

test('a notification’s script runs but opens no peer connection, directly or through a nested frame', async ({
  page,
  request,
  openDashboard,
}) => {
  const script = (code: string) => `<${'script'}>${code}</${'script'}>`;
  // What a nested frame would run: its own globals, WebRTC included.
  const childCode =
    'try { new RTCPeerConnection(); parent.postMessage("opened", "*"); } catch (e) {}';
  // The child stays silent when the constructor throws; only a connection that really opened posts
  // "opened" to its parent.
  const child = script(childCode);
  // The child's code holds double quotes, which would end the srcdoc attribute early. As &quot;
  // they survive, and the HTML parser turns them back before the frame runs the code.
  const attr = child.replace(/"/g, '&quot;');
  // Written into a script block, so its "</" may not end that block.
  const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');
  // Both paragraphs start as "untried", so a script that never ran cannot pass for one that was
  // refused. The script makes five attempts at a frame (srcdoc as property, as attribute, through
  // innerHTML, a javascript: address, a data: address), each wrapped so that a throw does not stop
  // the next; the markup after the script is the sixth.
  const probe = [
    '<p id="direct">direct untried</p><p id="nested">nested untried</p><div id="box"></div>',
    script(
      [
        'var direct = document.getElementById("direct");',
        'try {',
        '  var P = window.RTCPeerConnection || window.webkitRTCPeerConnection;',
        '  new P({ iceServers: [] }).createDataChannel("out");',
        '  direct.textContent = "direct peer connection opened";',
        '} catch (e) { direct.textContent = "direct peer connection refused"; }',
        'var nested = document.getElementById("nested");',
        'addEventListener("message", function (e) {',
        '  if (e.data === "opened") nested.textContent = "nested peer connection opened";',
        '});',
        'function attempt(make) { try { make(); } catch (e) {} }',
        `var child = ${literal(child)};`,
        'attempt(function () { var f = document.createElement("iframe"); f.srcdoc = child; document.body.appendChild(f); });',
        'attempt(function () { var f = document.createElement("iframe"); f.setAttribute("srcdoc", child); document.body.appendChild(f); });',
        `attempt(function () { document.getElementById("box").innerHTML = "<iframe srcdoc='" + child.replace(/"/g, "&quot;") + "'></iframe>"; });`,
        `attempt(function () { var f = document.createElement("iframe"); f.src = "javascript:" + encodeURIComponent(${literal(childCode)}); document.body.appendChild(f); });`,
        'attempt(function () { var f = document.createElement("iframe"); f.src = "data:text/html," + encodeURIComponent(child); document.body.appendChild(f); });',
        // After every frame element the page holds has had its chance to be seen.
        'setTimeout(function () {',
        '  if (nested.textContent === "nested untried")',
        '    nested.textContent = "frames in the description: " + document.querySelectorAll("iframe").length;',
        '});',
      ].join('\n'),
    ),
    // A frame written in the description's own markup.
    `<iframe srcdoc="${attr}"></iframe>`,
  ].join('\n');
  const created = await request.post('/sandbox/notifications', {
    data: { text: 'Peer connection probe', detail: probe },
  });
  // A rejected post fails here, not later as a notification missing from the list.
  expect(created.ok()).toBeTruthy();

  await openDashboard();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Peer connection probe').first().click();
  await expect(page.getByTestId('notificationDetail.title')).toHaveText('Peer connection probe');
  const frame = page.frameLocator('iframe[title="Description"]');
  // The description's script ran, and found no way to a peer connection.
  await expect(frame.locator('#direct')).toHaveText('direct peer connection refused');
  // The text rules out two things at once: a message from a child would have replaced it, and a
  // surviving iframe element would have raised the count above 0.
  await expect(frame.locator('#nested')).toHaveText('frames in the description: 0');
  // No frame was ever made below the description's (a removed frame leaves no trace here,
  // and a frame that loaded would still be listed).
  const description = page.frames().find((f) => f.url().endsWith('/html-view.html'));
  // Without this check a changed address would surface as a type error on the next line.
  expect(description).toBeDefined();
  expect(description!.childFrames()).toEqual([]);
});
