/*
 * Walks a teacher through the class schedule, a class's detail and the marking or check-in form,
 * then compares what the page shows with the requests the sandbox server recorded. A test signs in
 * through openClasses, picks a meeting with openClass, finds a student with row, and reads the
 * recorded requests with saved. The exact lists and counts asserted, such as "0 of 5 marked" or a
 * single save, hold only when a test starts with fresh attendance and an empty request log. The
 * log is read once without retrying, so those reads come after the page has shown the outcome.
 */
import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { expectAccessible, requestsReceived } from './helpers';

/**
 * setFiles resolves a relative path against the working directory, so the run has to start in the
 * folder that holds src. The picture is a PNG, while the uploads are expected to be named .jpg, so
 * the sent name is not taken from here.
 */
const PHOTO = 'src/res/images/App_logo.png';

// Here the schedule counts as open once its first card shows.
const test = base.extend({
  // The openClasses received here is the one from ./fixtures; the wrapper handed to use has the
  // same signature and adds the wait. Without the wait, the accessibility scan that directly
  // follows it in the first test could run on a schedule with no cards yet.
  openClasses: async ({ page, openClasses }, use) => {
    await use(async (username, password) => {
      await openClasses(username, password);
      await expect(page.getByTestId('classes.card.0')).toBeVisible();
    });
  },
});

/**
 * The first upcoming meeting of a class, by its sub-programme's name on the card (and another
 * text the card must show, to pick one meeting whatever the hour of the run).
 */
async function openClass(page: Page, subProgram: string, alsoShowing?: string) {
  // Locators are lazy, so nothing is looked up until the click. A second filter narrows the first:
  // both texts must stand in the same card.
  let cards = page.getByTestId(/^classes\.card\./).filter({ hasText: subProgram });
  if (alsoShowing) cards = cards.filter({ hasText: alsoShowing });
  // Several meetings can match, and Playwright refuses to click a locator that resolves to more
  // than one element, hence first().
  await cards.first().click();
  // Waiting for the title means callers can look for student rows as soon as this returns.
  await expect(page.getByTestId('classDetail.title')).toContainText(subProgram);
}

// Today's Maths meeting is upcoming, under way or over depending on the hour the tests run;
// the one in two days (moved there from tomorrow, so its card says so) is always upcoming.
const MOVED_MATHS = 'Rescheduled from';

/**
 * The anchored pattern takes the row itself: classDetail.student.3 matches, an id with a further
 * suffix does not. The locator is evaluated anew at each use, so a row kept in a variable shows
 * the new state after a save.
 */
const row = (page: Page, name: string) =>
  page
    .getByTestId('classDetail.screen')
    .getByTestId(/^classDetail\.student\.\d+$/)
    .filter({ hasText: name });

/**
 * Returns the fields of each recorded request to one endpoint, in the order of the log.
 */
async function saved(request: Parameters<typeof requestsReceived>[0], endpoint: string) {
  return (await requestsReceived(request))
    .filter((r) => r.endpoint === endpoint)
    .map((r) => {
      // The token is dropped from a copy, which leaves the record intact and lets tests compare
      // whole requests without knowing it.
      const fields = { ...r.fields };
      delete fields.api_token;
      return fields;
    });
}

// Runs at the phone and the desktop size (the two projects).
test('marks one student and sees the new state', async ({ page, request, openClasses }) => {
  await openClasses();
  await expectAccessible(page, 'class schedule');
  await openClass(page, 'Fractions', MOVED_MATHS);
  const liam = row(page, 'Liam Carter');
  await expect(
    liam.getByRole('button', { name: 'Mark Attendance, Liam Carter [Trial], not marked' }),
  ).toBeVisible();
  await expect(page.getByTestId('classDetail.rollCall.progress')).toHaveText('0 of 5 marked');
  await expectAccessible(page, 'class detail');

  await liam.getByRole('button', { name: /^Mark Attendance/ }).click();
  // header.title is looked up inside attendance.screen, so the title of another screen cannot
  // satisfy the check.
  await expect(page.getByTestId('attendance.screen').getByTestId('header.title')).toHaveText(
    'Mark Attendance',
  );
  await expect(page.getByTestId('attendance.student')).toHaveText('Liam Carter [Trial]');
  // Only enabled states, in their order: Absent (1), Present (2), Late (3), Sick (10).
  await expect(page.getByRole('radio')).toHaveText(['Absent', 'Present', 'Late', 'Sick']);
  // For a single student, confirming is blocked until a state is chosen. Mark All differs: there
  // the button can be pressed and answers with a message.
  await expect(page.getByTestId('attendance.confirm')).toBeDisabled();
  await expectAccessible(page, 'attendance marking');
  await page.getByRole('radio', { name: 'Late' }).click();
  await page.getByTestId('attendance.remarks').fill('Bus was late');
  await page.getByTestId('attendance.confirm').click();

  await expect(page.getByTestId('classDetail.screen')).toBeVisible();
  await expect(liam.getByRole('button', { name: 'Late, Liam Carter [Trial]' })).toBeVisible();
  await expect(page.getByTestId('classDetail.rollCall.progress')).toHaveText('1 of 5 marked');
  await expect(page.getByTestId('classDetail.rollCall.counts')).toHaveText('1 Late');
  // The number in brackets is the row within the request, not the student: row 1 carries student
  // 2, and state 3 is Late. The comparison is exact, so an extra field or a second save fails it.
  expect(await saved(request, 'attendance_save')).toEqual([
    {
      class_id: '11',
      schedule_id: '1105',
      'student_id[1]': '2',
      'attendance_states[1]': '3',
      'remarks[1]': 'Bus was late',
    },
  ]);
  // The detail asked again after the save and shows what the server now holds.
  expect((await saved(request, 'schedule_detail')).length).toBe(2);
});

test('Mark All with one student removed saves the rest with contiguous rows', async ({
  page,
  request,
  openClasses,
}) => {
  await openClasses();
  await openClass(page, 'Fractions', MOVED_MATHS);
  await page.getByTestId('classDetail.markAll').click();
  await expect(page.getByTestId('attendance.markFor')).toHaveText('Mark for 5 Students');
  await page.getByRole('button', { name: 'Remove Mia Wong' }).click();
  await expect(page.getByTestId('attendance.markFor')).toHaveText('Mark for 4 Students');
  // Confirming without a state must only prompt. Had it saved anything, that request would be the
  // first in the log and the one examined below.
  await page.getByTestId('attendance.confirm').click();
  await expect(page.getByText('Please set attendance')).toBeVisible();
  await page.getByRole('radio', { name: 'Present' }).click();
  await page.getByTestId('attendance.confirm').click();

  await expect(page.getByTestId('classDetail.screen')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Present, / })).toHaveCount(4);
  await expect(
    row(page, 'Mia Wong').getByRole('button', { name: /^Mark Attendance/ }),
  ).toBeVisible();
  const [fields] = await saved(request, 'attendance_save');
  // Keys like student_id[1] keep their insertion order in an object, so the comparison below
  // covers the order of the rows as well as their contents.
  const ids = Object.entries(fields!)
    .filter(([k]) => k.startsWith('student_id['))
    .map(([k, v]) => [k, v]);
  // Five students have the ids 1, 2, 3, 4 and 9. With Mia (3) removed, student 4 moves up to row 3
  // and student 9 to row 4, leaving no gap in the numbering.
  expect(ids).toEqual([
    ['student_id[1]', '1'],
    ['student_id[2]', '2'],
    ['student_id[3]', '4'],
    ['student_id[4]', '9'],
  ]);
  for (const k of [1, 2, 3, 4]) {
    expect(fields![`attendance_states[${k}]`]).toBe('1');
    expect(fields![`remarks[${k}]`]).toBe('');
  }
  expect(fields!['student_id[5]']).toBeUndefined();
});

test('Mark All without a remark keeps the remark saved for one student', async ({
  page,
  request,
  openClasses,
}) => {
  await openClasses();
  await openClass(page, 'Fractions', MOVED_MATHS);
  const liam = row(page, 'Liam Carter');
  await liam.getByRole('button', { name: /^Mark Attendance/ }).click();
  await page.getByRole('radio', { name: 'Late' }).click();
  await page.getByTestId('attendance.remarks').fill('Bus was late');
  await page.getByTestId('attendance.confirm').click();
  // Seeing Late on the row shows that the first save went through, so Mark All starts with a
  // student who already has a remark.
  await expect(liam.getByRole('button', { name: /^Late/ })).toBeVisible();

  await page.getByTestId('classDetail.markAll').click();
  await expect(page.getByTestId('attendance.remarks')).toHaveAttribute(
    'placeholder',
    'Add Remarks...',
  );
  await expect(page.getByTestId('attendance.remarks.note')).toHaveText(
    "A remark typed here replaces each student's remark.",
  );
  await expectAccessible(page, 'Mark All');
  await page.getByRole('radio', { name: 'Present' }).click();
  await page.getByTestId('attendance.confirm').click();
  await expect(page.getByRole('button', { name: /^Present, / })).toHaveCount(5);

  // The first save is Liam's own, made above; the second comes from Mark All.
  const [, markAll] = await saved(request, 'attendance_save');
  // Builds a map from student id to remark by joining fields of the same row: student_id[2]
  // holding '2' is paired with the value of remarks[2].
  const remarks = Object.fromEntries(
    Object.entries(markAll!)
      .filter(([k]) => k.startsWith('student_id['))
      .map(([k, id]) => [id, markAll![k.replace('student_id', 'remarks')]]),
  );
  // The remark box was left empty, yet student 2 is sent with the earlier remark, while the others
  // go with an empty one.
  expect(remarks).toEqual({ '1': '', '2': 'Bus was late', '3': '', '4': '', '9': '' });
  // What the server now holds, as the class detail shows it.
  await liam.getByRole('button', { name: /details$/ }).click();
  await expect(page.getByTestId('classDetail.summary.remarks')).toHaveText('Bus was late');
});

test('checks a student in with a photograph and out again, then downloads the photograph', async ({
  page,
  request,
  openClasses,
}) => {
  await openClasses();
  await openClass(page, 'Experiments');
  const zoe = row(page, 'Zoe Miller');
  await zoe.getByRole('button', { name: /^Check In/ }).click();
  await expect(page.getByTestId('attendance.screen').getByTestId('header.title')).toHaveText(
    'Check In Attendance',
  );
  await expect(page.getByText('Take a Picture to Check In')).toBeVisible();

  await page.getByTestId('attendance.checkInOut').click();
  await expect(page.getByTestId('attendance.field1.warning')).toHaveText(
    '(Please fill out this field)',
  );
  // The warning is already showing, so an attempt to send would have had its chance; the refused
  // press must leave no request.
  expect(await saved(request, 'checkin_checkout')).toEqual([]);
  await expectAccessible(page, 'check-in form');

  await page.getByTestId('attendance.field1').fill('Fine');
  await page.getByTestId('attendance.field2').click();
  await expect(page.getByText('Select Any One')).toBeVisible();
  await page.getByRole('button', { name: 'Walked in' }).click();
  // The required field is now filled, so this press gets as far as the next condition, the missing
  // picture.
  await page.getByTestId('attendance.checkInOut').click();
  await expect(page.getByText('Please Take a Picture To Check In')).toBeVisible();

  // Listening starts before the click, because a chooser that opened first would be missed. The
  // promise is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attendance.photo').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Reupload Photo')).toBeVisible();
  await page.getByTestId('attendance.checkInOut').click();

  await expect(page.getByTestId('classDetail.screen')).toBeVisible();
  await expect(zoe.getByText(/^Check In Time \d\d:\d\d$/)).toBeVisible();
  await zoe.getByRole('button', { name: /^Check Out/ }).click();
  await expect(page.getByTestId('attendance.screen').getByTestId('header.title')).toHaveText(
    'Check Out Attendance',
  );
  await page.getByTestId('attendance.field1').fill('Tired');
  const chooser2 = page.waitForEvent('filechooser');
  await page.getByTestId('attendance.photo').click();
  await (await chooser2).setFiles(PHOTO);
  await page.getByTestId('attendance.checkInOut').click();
  await expect(page.getByTestId('classDetail.screen')).toBeVisible();
  await expect(zoe.getByText(/^Check Out Time \d\d:\d\d$/)).toBeVisible();
  // After checking out, neither a Check In nor a Check Out button may remain on the row.
  await expect(zoe.getByRole('button', { name: /^Check/ })).toHaveCount(0);

  // Reads the log directly, since saved returns the fields alone and the uploaded files are needed
  // too. Mode 1 is the check-in and mode 2 the check-out, whose second field was never touched and
  // arrives empty.
  const sent = (await requestsReceived(request)).filter((r) => r.endpoint === 'checkin_checkout');
  expect(sent.map((r) => [r.fields.checkin_mode, r.fields.field_1, r.fields.field_2])).toEqual([
    ['1', 'Fine', 'Walked in'],
    ['2', 'Tired', ''],
  ]);
  for (const r of sent) {
    const files = (r as unknown as { files: { field: string; filename: string }[] }).files;
    expect(files).toEqual([expect.objectContaining({ field: 'image' })]);
    // The whole name must be ten digits and .jpg, so App_logo.png would fail.
    expect(files[0]!.filename).toMatch(/^\d{10}\.jpg$/);
  }

  // The check-in photograph, saved and opened from the notification.
  await zoe.getByRole('button', { name: /Zoe Miller, details/ }).click();
  // The sheet counts as a dialog once it has slid in.
  await expect(page.getByRole('dialog', { name: 'Details' })).toBeVisible();
  // Entries count from 0, so a visible entry 1 means that both the check-in and the check-out are
  // listed.
  await expect(page.getByTestId('classDetail.entry.1')).toBeVisible();
  await expectAccessible(page, 'check-in entries');
  await page.getByTestId('classDetail.entry.0.download').click();
  const banner = page.getByTestId('notification.banner').filter({ hasText: 'Download completed' });
  await expect(banner).toBeVisible();
  // As with the file chooser, the popup is awaited from before the click. A blob: address shows
  // that the picture opens from data held by the browser.
  const popup = page.waitForEvent('popup');
  await banner.getByRole('button', { name: /Download completed/ }).click();
  expect((await popup).url()).toMatch(/^blob:/);
});

test('a photograph gone from the server says "File not supported"', async ({
  page,
  openClasses,
}) => {
  await openClasses();
  await page.getByTestId('classes.filter.past').click();
  await page
    .getByTestId(/^classes\.card\./)
    .filter({ hasText: 'Experiments' })
    .first()
    .click();
  await row(page, 'Ethan Brown')
    .getByRole('button', { name: /details/ })
    .click();
  await page.getByTestId('classDetail.entry.1.download').click();
  await expect(page.getByText('File not supported')).toBeVisible();
});
