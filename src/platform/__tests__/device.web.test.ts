/**
 * @jest-environment jsdom
 */
import { device } from '../device.web';

describe('reachability in a browser', () => {
  // The getter installed below reads this variable on every access, so a test changes what the
  // browser reports by assigning it, without redefining the property.
  let online = true;
  beforeAll(() => {
    Object.defineProperty(window.navigator, 'onLine', { get: () => online, configurable: true });
  });
  afterEach(() => {
    online = true;
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('reports the state at once when %s, before anything else can run', (_, state) => {
    online = state;
    const reports: boolean[] = [];
    const stop = device.onReachability(({ isConnected }) => reports.push(isConnected));
    // A screen that mounts right after (in the same task) must not hear a late first report.
    expect(reports).toEqual([state]);
    stop();
  });

  it("follows the browser's online and offline events until stopped", () => {
    const reports: boolean[] = [];
    const stop = device.onReachability(({ isConnected }) => reports.push(isConnected));
    // The variable changes before the event goes out, so a handler that reads navigator.onLine
    // sees the same state as the event names.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop(): a listener left behind would add a fourth report. The leading true in the
    // list is the report made on subscribing.
    window.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([true, false, true]);
  });
});
