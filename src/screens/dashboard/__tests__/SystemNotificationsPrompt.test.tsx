/*
 * Checks when the offer of browser notifications appears and what a tap on it does, with a fake
 * platform recording each answer. The prompt is drawn first and registration started afterwards,
 * so it has to react to a registration that finishes while it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

import { startPushRegistration } from '../pushRouting';
import { PROMPT_TEXTS, SystemNotificationsPrompt } from '../SystemNotificationsPrompt';

// The offer of the browser's own notifications: after the push registration, on a tap.

let fake: FakePlatform;
/**
 * Does nothing until a registration replaces it, so the cleanup can call it even when a test fails
 * early.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  fake.systemOffer.open = true;
});
afterEach(() => {
  act(() => stop());
  jest.useRealTimers();
});

async function registerThenDraw() {
  render(<SystemNotificationsPrompt />);
  stop = startPushRegistration({
    // Never settles, so the prompt must appear without waiting for this call to finish.
    call: () => new Promise(() => undefined),
    onToken: () => undefined,
    onRegistrationFailed: () => undefined,
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const prompt = () => screen.queryByTestId('notification.prompt');

describe('the offer of browser notifications', () => {
  it.each([
    [PROMPT_TEXTS.accept, true],
    [PROMPT_TEXTS.decline, false],
  ])('shows once registered; "%s" answers %s and closes it', async (button, accept) => {
    expect(fake.platform.localNotifications.canOfferSystemNotifications()).toBe(true);
    await registerThenDraw();
    expect(screen.getByText(PROMPT_TEXTS.message)).toBeTruthy();
    // Nothing is asked before the tap.
    expect(fake.calls.filter((c) => c.startsWith('answerSystem'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(prompt()).toBeNull();
    expect(fake.calls.filter((c) => c.startsWith('answerSystem'))).toEqual([
      `answerSystemNotificationsOffer ${accept}`,
    ]);
  });

  it('is not shown when the relay refused, nor when already answered', async () => {
    // The offer itself is still open here, so only the refused permission can keep the prompt
    // away. The second half turns this round: permission granted, offer closed.
    fake.push.permission = false;
    await registerThenDraw();
    expect(prompt()).toBeNull();

    act(() => stop());
    fake.push.permission = true;
    fake.systemOffer.open = false;
    await registerThenDraw();
    expect(prompt()).toBeNull();
  });

  it('goes with the dashboard’s registration', async () => {
    await registerThenDraw();
    expect(prompt()).not.toBeNull();
    // The cleanup calls the same function again after this, so stopping twice has to be harmless.
    act(() => stop());
    expect(prompt()).toBeNull();
  });
});
