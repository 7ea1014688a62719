/*
 * Checks a reset that takes a count of extra schedules: the added meetings must page and open like
 * seeded ones, a count that is no number must be refused, and a reset without one must bring back
 * the small seed. Both tests share one sandbox, and each signs in only after its reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, inspect, login, start, type TestSandbox } from './helpers';

describe('a reset with a bulk schedule', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await start();
  });
  after(() => sb.stop());

  const upcoming = async (token: string, page: number) =>
    call(sb, 'schedule_list', {
      api_token: token,
      page_number: String(page),
      schedule_type: 'upcoming',
      search_text: '',
      date: '',
    });

  it('adds that many upcoming meetings that page and open like seeded ones', async () => {
    await inspect(sb, 'reset', { schedules: 1000 });
    const token = await login(sb);
    const first = await upcoming(token, 1);
    const pages = first.pages as unknown as { total_records: number; total_pages: number };
    assert.ok(pages.total_records >= 1000, `only ${pages.total_records} upcoming`);
    // The page number comes from the first answer, so this page must report no successor and still
    // hold at least one record for at(-1) to read.
    const last = await upcoming(token, pages.total_pages);
    assert.equal(last.pages?.next_page, 0);
    const id = last.data.at(-1).schedule_id;
    const detail = await call(sb, 'schedule_detail', { api_token: token, schedule_id: String(id) });
    assert.equal(detail.status.error, false);
    assert.ok(detail.data.student.length > 0 || detail.data.schedule.class_id === 14);
  });

  it('refuses a count that is not a whole number in range and reseeds plainly without one', async () => {
    const res = await fetch(`${sb.url}/sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ schedules: 'lots' }),
    });
    assert.equal(res.status, 400);
    await inspect(sb, 'reset', {});
    const token = await login(sb);
    const first = await upcoming(token, 1);
    // Fewer than 30 shows that the 1000 meetings of the test before are gone.
    assert.ok((first.pages as unknown as { total_records: number }).total_records < 30);
  });
});
