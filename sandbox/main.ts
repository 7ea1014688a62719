// `npm run sandbox`: starts the sandbox with settings from the environment.
//   PORT (8080), HOST (127.0.0.1), CHAT_TOKEN (the app's default), SANDBOX_DATA (unset: memory
//   only; "file": sandbox/data/state.json; anything else: that path), SANDBOX_INSPECTION=0 or
//   NODE_ENV=production (no /sandbox/ inspection API), SANDBOX_DIST, SANDBOX_UPLOADS.
import { resolve } from 'node:path';
import { startSandbox } from './server';
import { DEMO_TEACHER, NEW_TEACHER, SECOND_TEACHER } from './seed';

/**
 * An empty SANDBOX_DATA counts as unset, and "1" means the same as "file". The "file" form is
 * resolved against this module's directory, so it does not depend on where the process was
 * started; any other relative path is resolved against the working directory.
 */
function dataFile(): string | null {
  const v = process.env.SANDBOX_DATA;
  if (!v) return null;
  if (v === 'file' || v === '1') return resolve(__dirname, 'data', 'state.json');
  return resolve(v);
}

async function main(): Promise<void> {
  // An empty PORT falls back to 8080 too. The text "0" is truthy, so it passes as port 0 instead
  // of the default.
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  // `Number` turns text such as "abc" into NaN, which `isInteger` refuses together with fractions
  // like 80.5. Throwing here rejects the promise of `main`, so the catch at the bottom reports it.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // Only the exact text "0" switches the inspection API off; "false" or "no" leaves it on. Either
  // variable is enough to switch it off.
  const inspection =
    process.env.SANDBOX_INSPECTION !== '0' && process.env.NODE_ENV !== 'production';
  // `||` is used instead of `??` so that a variable set to an empty text is treated like an unset
  // one.
  const sandbox = await startSandbox({
    port,
    host: process.env.HOST || '127.0.0.1',
    chatToken: process.env.CHAT_TOKEN || undefined,
    dataFile: dataFile(),
    inspection,
    distDir: process.env.SANDBOX_DIST || undefined,
    uploadsDir: process.env.SANDBOX_UPLOADS || undefined,
  });
  console.log(`Ostrel Teacher sandbox running at ${sandbox.url}`);
  console.log(`  demo sign-in:   ${DEMO_TEACHER.username} / ${DEMO_TEACHER.password}`);
  console.log(`  second teacher: ${SECOND_TEACHER.username} / ${SECOND_TEACHER.password}`);
  console.log(`  new teacher:    ${NEW_TEACHER.username} / ${NEW_TEACHER.password} (nothing yet)`);
  if (inspection)
    console.log(
      `  parents' chat page: ${sandbox.url}/sandbox/parents   inspection API: ${sandbox.url}/sandbox/state`,
    );
  // Listening for a signal replaces Node's default exit, so the process ends only once `close`
  // settles: code 0 when it succeeds, 1 when it rejects.
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches the bad-port error as well as a rejected `startSandbox`; without the explicit exit code
// a supervisor could not tell a failed start from a normal stop.
main().catch((err: unknown) => {
  console.error('sandbox failed to start:', err);
  process.exit(1);
});
