import { expect, test as base } from '@playwright/test';

import { list, room } from './chatHelpers';
import {
  chatEvents,
  demo,
  openWithStore,
  resetSandbox,
  signedInRecords,
  signIn as signInWithForm,
} from './helpers';

// The steps many browser tests start with, as fixtures: a test names the ones it takes
// (`async ({ page, openClasses }) => …`). Every test starts on a freshly reset sandbox
// without asking.

export interface Steps {
  /** Opens the app and signs in through the form, as a teacher types it (the demo teacher by default). */
  signIn: (username?: string, password?: string) => Promise<void>;
  /** Opens the app with the demo teacher's sign-in stored, as after an earlier one (KChatVisible '1' unless told). */
  openSignedIn: (chatVisible?: string | null) => Promise<void>;
  /** The demo teacher, signed in before, opening the app on the dashboard. */
  openDashboard: () => Promise<void>;
  /** Signs in through the form and opens the Classes tab once the tab bar shows. */
  openClasses: (username?: string, password?: string) => Promise<void>;
  /** Signs in and opens the chat list once its first conversation shows. */
  openChat: () => Promise<void>;
  /** Signs in and opens the personal chat with Helen Thompson from the chat list. */
  openHelen: () => Promise<void>;
}

export const test = base.extend<Steps & { freshSandbox: void }>({
  freshSandbox: [
    async ({ request }, use) => {
      await resetSandbox(request);
      await use();
    },
    { auto: true },
  ],

  signIn: async ({ page }, use) => {
    await use((username = demo.username, password = demo.password) =>
      signInWithForm(page, username, password),
    );
  },

  openSignedIn: async ({ page, request }, use) => {
    await use(async (chatVisible = '1') => {
      const { records } = await signedInRecords(request, chatVisible);
      await openWithStore(page, records);
    });
  },

  openDashboard: async ({ page, openSignedIn }, use) => {
    await use(async () => {
      await openSignedIn();
      await expect(page.getByTestId('dashboard.screen')).toBeVisible();
    });
  },

  openClasses: async ({ page, signIn }, use) => {
    await use(async (username, password) => {
      await signIn(username, password);
      // The dashboard's first load publishes the school's make-up setting.
      await expect(page.getByTestId('tab.classes')).toBeVisible();
      await page.getByTestId('tab.classes').click();
    });
  },

  openChat: async ({ page, signIn }, use) => {
    await use(async () => {
      await signIn();
      await page.getByTestId('tab.chat').click();
      await expect(page.getByTestId('chat.list.row.0')).toBeVisible();
    });
  },

  openHelen: async ({ page, request, signIn }, use) => {
    await use(async () => {
      await signIn();
      await page.getByTestId('tab.chat').click();
      await list(page)
        .getByRole('button', { name: /^Helen Thompson/ })
        .click();
      await expect(room(page).getByRole('heading', { name: 'Helen Thompson' })).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      // The room has asked for its history and turned push messages off.
      await expect
        .poll(async () =>
          (await chatEvents(request)).filter((e) => e.event === 'sendPushSettingServer').at(-1),
        )
        .toMatchObject({ payload: { send_push_notification: 0 } });
    });
  },
});

export { expect };
