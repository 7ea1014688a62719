/*
 * Runs the hook against a fake platform and fake timers, checking both ends of a call's life: an
 * answer delivered while mounted, and calls cut off by unmounting. Each test gets a fresh platform
 * and store, so request counts start from zero.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useCall } from '@/api/useCall';
import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { ok, serve } from '@/test-support/fakeServer';

const URL = 'https://api.ostrel.test/api/teacher/TeacherApi/schedule_detail';
let fake: FakePlatform;
/**
 * The async form lets promise callbacks run between timers; the pipeline starts its success timer
 * only after the answer's promises resolve, so a synchronous advance would miss it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function renderCall() {
  const store = configureStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useCall(), { wrapper });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  serve(fake, { schedule_detail: [ok({ id: 1 })] });
});
afterEach(() => jest.useRealTimers());

describe('useCall', () => {
  it('hands the decoded answer on while the component is mounted', async () => {
    const { result } = renderCall();
    const seen = jest.fn();
    void result.current(URL, {}, (answer) => ({ ok: true, value: answer })).then(seen);
    await advance(500);
    expect(seen).toHaveBeenCalledWith({
      ok: true,
      data: { status: { error: false }, data: { id: 1 } },
    });
  });

  it('after unmounting: the pending answer reaches no decoder and a new call is not sent', async () => {
    const { result, unmount } = renderCall();
    const decode = jest.fn(() => ({ ok: true as const, value: 1 }));
    const seen = jest.fn();
    void result.current(URL, {}, decode).then(seen);
    await advance(100);
    // At 100 ms the 500 ms success delay cannot have run out, so the call is still pending here.
    unmount();
    await advance(1000);
    expect(decode).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalledWith({ ok: false, failure: { kind: 'aborted' } });

    void result.current(URL, {}, decode).then(seen);
    await advance(1000);
    // The one request is the first call's; with its signal already aborted, callServer resolves
    // before running the pipeline.
    expect(fake.requests).toHaveLength(1);
    expect(decode).not.toHaveBeenCalled();
  });
});
