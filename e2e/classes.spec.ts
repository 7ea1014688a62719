/*
 * Drives the teacher's class schedule in a browser and checks both what it draws and which
 * requests it sends. The sent side comes from requestsReceived, a log whose entries carry a seq
 * number: lastSeq marks a point in it and listRequests returns the list requests after that mark.
 * A test takes the mark before it acts, waits for the screen to settle and only then reads the
 * log, because a plain read does not retry. Server state is set through scenario or the sandbox
 * reset, before openClasses wherever the first load has to meet it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible, requestsReceived, scenario } from './helpers';

/**
 * Role and text lookups go through this element, so a count of tabs covers the schedule's own
 * chips and not tabs elsewhere on the page.
 */
const screen = (page: Page) => page.getByTestId('classes.screen');
/** The loading overlay has gone: the list shown is the answer to the last request. */
const loaded = (page: Page) => expect(page.getByTestId('loader')).toHaveCount(0);

/** The fields of each list request after `since`, without the token. */
async function listRequests(request: APIRequestContext, since: number) {
  // The type returned by requestsReceived does not declare seq, hence the cast through unknown.
  // The comparison is strict: with a mark of 7 from lastSeq, request 7 is left out and 8 is the
  // first one kept. A mark of 0 keeps every positive number.
  return (await requestsReceived(request))
    .filter(
      (r) =>
        (r as unknown as { seq: number }).seq > since &&
        (r.endpoint === 'schedule_list' || r.endpoint === 'reschedule_request_list'),
    )
    .map((r) => {
      // Deleting from a copy leaves the logged record as it was. With the token gone, callers can
      // use toEqual on the whole object, which also fails on a field nobody expected.
      const fields = { ...r.fields };
      delete fields.api_token;
      return { endpoint: r.endpoint, fields };
    });
}

/**
 * Takes the last entry's number, so it relies on the log being in ascending order. On an empty log
 * at(-1) is undefined and the mark becomes 0.
 */
const lastSeq = async (request: APIRequestContext) =>
  ((await requestsReceived(request)).at(-1) as unknown as { seq: number } | undefined)?.seq ?? 0;

// Runs at the phone and the desktop size (the two projects).
test('filters, search and date mode send what they show', async ({
  page,
  request,
  openClasses,
}) => {
  await openClasses();
  // Given an array, toHaveText checks the number of chips and their order as well as their texts.
  await expect(screen(page).getByRole('tab')).toHaveText([
    'Upcoming',
    'Past',
    'Rescheduled',
    'Make Up Req.',
  ]);
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await expectAccessible(page, 'class schedule');
  // Only the first request is compared here. Empty search and date fields are sent as empty
  // strings, not left out, and toEqual holds the app to that.
  const first = (await listRequests(request, 0))[0];
  expect(first).toEqual({
    endpoint: 'schedule_list',
    fields: { page_number: '1', schedule_type: 'upcoming', search_text: '', date: '' },
  });

  // The mark must be taken before the click; taken later, it could already include the request the
  // click causes.
  let since = await lastSeq(request);
  await page.getByTestId('classes.filter.past').click();
  await expect(page.getByTestId('classes.filter.past')).toHaveAttribute('aria-selected', 'true');
  await loaded(page);
  // A Fractions class has to be listed now, or its absence after the search would prove nothing.
  await expect(
    page.getByTestId(/^classes\.card\./).filter({ hasText: 'Fractions' }),
  ).not.toHaveCount(0);
  // The trailing space is deliberate: the request expected below carries 'Science ' untrimmed.
  await page.getByTestId('classes.search').fill('Science ');
  await page.getByTestId('classes.search').press('Enter');
  // Waiting for the searched cards ensures the answer has arrived before the log is read.
  await expect(page.getByTestId('classes.card.0')).toContainText('Experiments');
  await expect(page.getByTestId(/^classes\.card\./).filter({ hasText: 'Fractions' })).toHaveCount(
    0,
  );
  // The whole array is compared, so exactly two list requests may have gone out: one for the chip,
  // which travels as 'ended', and one for Enter. A request sent while the text was being filled in
  // would make a third and fail.
  expect(await listRequests(request, since)).toEqual([
    {
      endpoint: 'schedule_list',
      fields: { page_number: '1', schedule_type: 'ended', search_text: '', date: '' },
    },
    {
      endpoint: 'schedule_list',
      fields: { page_number: '1', schedule_type: 'ended', search_text: 'Science ', date: '' },
    },
  ]);

  // A chip clears the search.
  since = await lastSeq(request);
  await page.getByTestId('classes.filter.rescheduled').click();
  await expect(page.getByTestId('classes.search')).toHaveValue('');
  await loaded(page);
  await expect(page.getByTestId('classes.card.0')).toContainText('Rescheduled from');

  // Date mode: no chips, "Reset" in their place, then back to Upcoming.
  await page.getByRole('button', { name: 'Choose a date' }).click();
  const picker = page.getByTestId('classes.datePicker');
  await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeVisible();
  await expectAccessible(page, 'date picker');
  // The day is put together from local date parts, since toISOString would give the UTC day, which
  // can differ near midnight. setDate carries over month ends: from 31 January, day 32 becomes 1
  // February, getMonth() is 1, and the text ends in '-02-01'.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await picker.getByLabel('Pick a date').fill(day);
  await page.getByTestId('classes.datePicker.confirm').click();
  await expect(page.getByTestId('classes.reset')).toBeVisible();
  // The chips are removed in date mode, not just hidden from view: the count must be 0.
  await expect(screen(page).getByRole('tab')).toHaveCount(0);
  await loaded(page);
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await page.getByTestId('classes.reset').click();
  await expect(page.getByTestId('classes.filter.upcoming')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Three requests since the mark, in order. Rescheduled was the chosen chip, yet the dated
  // request goes out as 'upcoming', and Reset repeats that type with an empty date. No step may
  // send a request of its own beyond these.
  expect(await listRequests(request, since)).toEqual([
    {
      endpoint: 'schedule_list',
      fields: { page_number: '1', schedule_type: 'rescheduled', search_text: '', date: '' },
    },
    {
      endpoint: 'schedule_list',
      fields: { page_number: '1', schedule_type: 'upcoming', search_text: '', date: day },
    },
    {
      endpoint: 'schedule_list',
      fields: { page_number: '1', schedule_type: 'upcoming', search_text: '', date: '' },
    },
  ]);
});

test('pages through the upcoming classes to the end', async ({ page, request, openClasses }) => {
  await openClasses();
  // Cards are numbered from 0, so this is the tenth. It may lie below the visible part, which is
  // why it is only required to be attached.
  await expect(page.getByTestId('classes.card.9')).toBeAttached();
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // first.
  await page.getByTestId('classes.list').hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId('classes.card.10')).toBeAttached();
  const pages = (await listRequests(request, 0)).map((r) => r.fields.page_number);
  // Five turns of the wheel reach the end of the list several times over, yet page 2 may be asked
  // for only once and no page 3 may follow.
  expect(pages).toEqual(['1', '2']);
});

test('accepts one make-up request and rejects another with remarks', async ({
  page,
  request,
  openClasses,
}) => {
  await openClasses();
  await page.getByTestId('classes.filter.makeUp').click();
  await loaded(page);
  // The pattern is anchored at the end, so a test id that goes on after the number does not count
  // as a card.
  const cards = page.getByTestId(/^classes\.makeUp\.\d+$/);
  await expect(cards.first()).toContainText('Make up Request From');
  await expectAccessible(page, 'make-up requests');
  // Counts the loads of the make-up list so far. It reads the log afresh on each call, which lets
  // expect.poll repeat it until a reload has been recorded.
  const listed = async () =>
    (await requestsReceived(request)).filter((r) => r.endpoint === 'reschedule_request_list')
      .length;
  expect(await listed()).toBe(1);

  // The first card's text is kept so that its replacement can be recognised after the reload; the
  // position alone would match whichever card comes first.
  const acceptedCard = await cards.first().innerText();
  await cards
    .first()
    .getByRole('button', { name: /^Accept / })
    .click();
  await expect(page.getByText('Make up request accepted')).toBeVisible();
  // The list is loaded again after an answer, taking the count from 1 to 2. The message can appear
  // before that request is logged, so the count is polled.
  await expect.poll(listed).toBe(2);
  // The list is drawn again without the accepted request before the next press: a press while
  // its cards move up would land beside the button the teacher aimed at.
  await expect(cards.first()).not.toHaveText(acceptedCard, { useInnerText: true });

  await cards
    .nth(1)
    .getByRole('button', { name: /^Reject / })
    .click();
  await expect(page.getByRole('dialog', { name: 'Add Remarks' })).toBeVisible();
  await expectAccessible(page, 'remarks sheet');
  await page.getByTestId('classes.remarks.input').fill('No seats left that day');
  await page.getByTestId('classes.remarks.confirm').click();
  await expect(page.getByText('Make up request rejected')).toBeVisible();
  await expect.poll(listed).toBe(3);

  const actions = (await requestsReceived(request))
    .filter((r) => r.endpoint === 'student_reschedule_action')
    .map((r) => {
      const fields = { ...r.fields };
      delete fields.api_token;
      return fields;
    });
  // Accepting sends status '1' with an empty comment, rejecting sends '0' with the remarks. The
  // statuses are text, and the ids are only known to be strings.
  expect(actions).toEqual([
    { reschedule_request_status: '1', srr_id: expect.any(String), comment: '' },
    {
      reschedule_request_status: '0',
      srr_id: expect.any(String),
      comment: 'No seats left that day',
    },
  ]);
  // Both presses must have reached different requests; the same id twice would mean the second one
  // hit the card already answered.
  expect(actions[0]!.srr_id).not.toBe(actions[1]!.srr_id);
  const state = (await (await request.get('/sandbox/state')).json()) as {
    teachers: { id: number; pendingMakeUps: number }[];
  };
  // Read from the server's own state, so the answers are checked beyond the screen. The number is
  // exact and depends on how many requests the sandbox starts this teacher with. A missing teacher
  // gives undefined and fails too.
  expect(state.teachers.find((t) => t.id === 101)?.pendingMakeUps).toBe(11);
});

test('a teacher with no classes sees the empty texts', async ({ page, openClasses }) => {
  await openClasses('new@ostrel.test', 'ostrel789');
  await expect(page.getByTestId('classes.empty')).toHaveText('No upcoming class');
  await page.getByTestId('classes.filter.makeUp').click();
  await expect(page.getByTestId('classes.empty')).toHaveText('No Make Up Request Found');
  await expectAccessible(page, 'empty schedule');
});

test('under the Auto setting there is no make-up filter', async ({
  page,
  request,
  openClasses,
}) => {
  // The setting has to be in place before the schedule opens, because the chips are expected
  // without the make-up one from the start.
  await scenario(request, { rescheduleFormSetting: 'Auto' });
  await openClasses();
  await expect(screen(page).getByRole('tab')).toHaveText(['Upcoming', 'Past', 'Rescheduled']);
});

test('a failed list keeps the screen usable and a refresh brings it back', async ({
  page,
  request,
  openClasses,
}) => {
  await scenario(request, { failEndpoint: { name: 'schedule_list', mode: 'http', status: 503 } });
  await openClasses();
  await expect(screen(page).getByText("Couldn't load this list.")).toBeVisible();
  // A failed load must not pass for an empty schedule, so the empty text may not appear beside the
  // error.
  await expect(page.getByTestId('classes.empty')).toHaveCount(0);
  await expectAccessible(page, 'schedule after a failed load');
  await scenario(request, { failEndpoint: null });
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();

  // A refresh that fails keeps the cards shown.
  await scenario(request, { failEndpoint: { name: 'schedule_list', mode: 'http', status: 503 } });
  await page.getByTestId('classes.refresh').click();
  await expect(page.getByTestId('classes.refresh')).toHaveText('Refresh');
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  // The error text stands in for a list that has nothing to show. With cards still drawn from the
  // earlier load, it has to stay away.
  await expect(screen(page).getByText("Couldn't load this list.")).toHaveCount(0);
});

test('a reload of the schedule shows its chips once the dashboard has answered', async ({
  page,
  openClasses,
}) => {
  await openClasses();
  // All four chips are awaited before the reload, so the test starts from a fully loaded schedule.
  await expect(screen(page).getByRole('tab')).toHaveCount(4);
  await page.reload();
  await expect(page.getByTestId('classes.screen')).toBeVisible();
  await expect(screen(page).getByRole('tab')).toHaveText([
    'Upcoming',
    'Past',
    'Rescheduled',
    'Make Up Req.',
  ]);
});

test('a long schedule: cards stay in list order as rows are reused; Tab and Enter reach the class shown', async ({
  page,
  request,
  openClasses,
}) => {
  // Sixty classes give the list enough pages to reach cards 25, 26 and 40. The reset comes before
  // the schedule opens, so the first page already belongs to the new data.
  const reset = await request.post('/sandbox/reset', { data: { schedules: 60 } });
  expect(reset.ok()).toBeTruthy();
  // The list's answers in the order they arrived: the ids of the classes the list shows.
  const answers: Promise<{ data?: { schedule_id?: unknown }[] }>[] = [];
  // Registered before openClasses so that page 1 is caught. The promise is pushed as soon as the
  // response event fires, so the array keeps arrival order even if a later body is parsed first.
  page.on('response', (response) => {
    if (response.url().endsWith('/schedule_list')) answers.push(response.json());
  });
  await openClasses();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  const list = page.getByTestId('classes.list');
  // A few pages first, then back to the top and down again in short steps to class 25.
  await expect(async () => {
    // Each pass jumps to the current end, which moves down as pages are added. The short timeout
    // below lets a pass fail quickly, and toPass then scrolls again.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByTestId('classes.card.40')).toBeAttached({ timeout: 500 });
  }).toPass();
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(async () => {
    // Short steps bring rows in and out gradually, so they are reused on the way down, which is
    // what the order check below is about.
    await list.evaluate((el) => {
      el.scrollTop += 300;
    });
    await expect(page.getByTestId('classes.card.25')).toBeInViewport({ timeout: 300 });
  }).toPass();
  // Card 0 has left the document altogether, which shows that rows out of view are not kept.
  await expect(page.getByTestId('classes.card.0')).toHaveCount(0);
  const drawn = await page
    .getByTestId(/^classes\.card\.\d+$/)
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.getAttribute('data-testid')!.split('.').pop())),
    );
  expect(drawn.length).toBeLessThan(30);
  // Cards are read in document order and must be consecutive. If the first is 18, the expected
  // list is 18, 19, 20 and so on; a reused row left in its old place would break the run.
  expect(drawn).toEqual(drawn.map((_, i) => drawn[0]! + i));

  await page.getByTestId('classes.card.25').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('classes.card.26')).toBeFocused();
  // Marked just before Enter, so only the detail request that Enter causes is looked at.
  const since = await lastSeq(request);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('classDetail.screen')).toBeVisible();
  // Joins the pages into one array whose index matches the card number. With ten classes a page,
  // card 26 is the seventh entry of page 3. This holds only while pages arrive in order and none
  // is answered twice.
  const shown = (await Promise.all(answers)).flatMap((body) => body.data ?? []);
  const opened = (await requestsReceived(request)).filter(
    (r) => (r as unknown as { seq: number }).seq > since && r.endpoint === 'schedule_detail',
  );
  // Exactly one detail request, for the class in the focused row. The id is turned into text
  // because form fields are logged as strings.
  expect(opened.map((r) => r.fields.schedule_id)).toEqual([String(shown[26]!.schedule_id)]);
});
