import { settings } from '@/config/settings';
import { sendTelemetry } from '@/platform/telemetry.web';
import { appValues } from '@/utils/appValues';

describe('the web telemetry sender', () => {
  afterEach(() => jest.restoreAllMocks());

  it('posts one record at a time, in the order reported, and survives a missing collector', async () => {
    const answers: (() => void)[] = [];
    const posted: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      const { name } = JSON.parse(String(init?.body)) as { name: string };
      posted.push(name);
      if (name === 'b') return Promise.reject(new TypeError('no collector'));
      return new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}'))));
    });

    const all = ['a', 'b', 'c'].map((name) => sendTelemetry({ kind: 'attribute', name }));
    await Promise.resolve();
    expect(posted).toEqual(['a']);
    answers.shift()!();
    await all[1];
    expect(posted).toEqual(['a', 'b', 'c']);
    answers.shift()!();
    await expect(Promise.all(all)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it.each<[string, string | undefined, string | null]>([
    ['the setting', undefined, null],
    [
      'the override the requests use',
      'https://override.ostrel.test/',
      'https://override.ostrel.test',
    ],
  ])('posts to %s', async (_case, override, base) => {
    appValues.BaseURL = override;
    const urls: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((url) => {
      urls.push(String(url));
      return Promise.resolve(new Response('{}'));
    });
    await sendTelemetry({ kind: 'event', name: 'a' });
    expect(urls).toEqual([`${base ?? settings().BASE_URL}/telemetry`]);
  });
});
