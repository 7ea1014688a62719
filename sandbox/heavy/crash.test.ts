// Heavy: 20 times over, a teacher signs in, saves attendance, and the process is killed
// (SIGKILL) the moment the save is answered; each restart must still hold the save and the
// sign-in. Prints the figures. Run with `npm run test:heavy`.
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
  let savesKept = 0;
  let signInsKept = 0;
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const token = await login(proc);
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
      await proc.kill(); // the moment the answer is in
      proc = await spawnSandbox(env);
      const again = await call(proc, 'teacher_detail', { api_token: token });
      if (!again.status.error) signInsKept++;
      const detail = await call(proc, 'schedule_detail', {
        api_token: await login(proc),
        schedule_id: '1104',
      });
      const row = (detail.data.student as Json[]).find((s) => s.student_id === student);
      if (row?.remarks === remark) savesKept++;
    }
    t.diagnostic(
      `after ${ROUNDS} kills right after the answer: ${savesKept} saves and ${signInsKept} ` +
        `sign-ins of ${ROUNDS} kept`,
    );
    assert.deepEqual([savesKept, signInsKept], [ROUNDS, ROUNDS]);
  } finally {
    await proc.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
