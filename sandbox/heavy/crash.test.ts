// Heavy: 20 times over, an attendance save is answered and the process is killed (SIGKILL) at
// once; each restart must find every save answered so far. Prints the figure. Run with
// `npm run test:heavy`.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, login, spawnSandbox, type Json } from '../test/helpers';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 20);
const STUDENTS = [1, 2, 3, 4, 9]; // Maths, today's meeting 1104

it(`keeps every acknowledged save across ${ROUNDS} kills`, { timeout: 600_000 }, async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-crash-'));
  const env = {
    SANDBOX_DATA: join(dir, 'state.json'),
    SANDBOX_DIST: join(dir, 'dist'),
    SANDBOX_UPLOADS: join(dir, 'uploads'),
  };
  let proc = await spawnSandbox(env);
  try {
    const token = await login(proc);
    const acknowledged = new Map<number, string>();
    let kept = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const student = STUDENTS[round % STUDENTS.length]!;
      const remark = `round ${round}`;
      const saved = await call(proc, 'attendance_save', {
        api_token: token,
        class_id: '11',
        schedule_id: '1104',
        'student_id[1]': String(student),
        'attendance_states[1]': '3',
        'remarks[1]': remark,
      });
      assert.equal(saved.status.error, false);
      acknowledged.set(student, remark);
      await proc.kill(); // the moment the answer is in
      proc = await spawnSandbox(env);
      const detail = await call(proc, 'schedule_detail', { api_token: token, schedule_id: '1104' });
      const found = new Map<number, string>(
        detail.status.error
          ? []
          : (detail.data.student as Json[]).map((s) => [s.student_id, s.remarks]),
      );
      if ([...acknowledged].every(([id, r]) => found.get(id) === r)) kept++;
    }
    t.diagnostic(`${kept} of ${ROUNDS} restarts found every acknowledged save`);
    assert.equal(kept, ROUNDS);
  } finally {
    await proc.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
