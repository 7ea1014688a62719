// Starts a real sandbox on a free loopback port with its own folders, and small callers for
// the API and the inspection calls.
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export const API = '/api/teacher/TeacherApi/';
export const DEMO = { username: 'demo@ostrel.test', password: 'ostrel123' };
export const SECOND = { username: 'second@ostrel.test', password: 'ostrel456' };
/** The teacher with no classes, requests, notifications or chats. */
export const NEW = { username: 'new@ostrel.test', password: 'ostrel789' };

/** Answers are read loosely in tests: each assertion states the shape it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Envelope {
  status: { error: boolean; code: number; message: string };
  data: Json;
  pages?: { next_page: number };
}

export interface TestSandbox extends Sandbox {
  dir: string;
  distDir: string;
  uploadsDir: string;
  stop(): Promise<void>;
}

/** A sandbox with a small web build and a secret file beside it (for traversal checks). */
export async function start(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-sandbox-'));
  const distDir = join(dir, 'dist');
  const uploadsDir = join(dir, 'uploads');
  await mkdir(join(distDir, 'assets'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app index</title>');
  await writeFile(join(distDir, 'assets', 'app.js'), 'console.log("app")');
  await writeFile(join(dir, 'secret.txt'), 'TOP-SECRET');
  const sb = await startSandbox({ port: 0, host: '127.0.0.1', distDir, uploadsDir, ...options });
  return {
    ...sb,
    dir,
    distDir,
    uploadsDir,
    async stop() {
      await sb.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type FieldValue = string | { blob: Blob; filename: string };

export function form(fields: Record<string, FieldValue>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') fd.append(k, v);
    else fd.append(k, v.blob, v.filename);
  }
  return fd;
}

export async function call(
  sb: Pick<Sandbox, 'url'>,
  endpoint: string,
  fields: Record<string, FieldValue> = {},
): Promise<Envelope> {
  const res = await fetch(`${sb.url}${API}${endpoint}`, { method: 'POST', body: form(fields) });
  if (res.status !== 200) throw new Error(`${endpoint}: HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

export async function login(sb: Pick<Sandbox, 'url'>, who = DEMO): Promise<string> {
  const env = await call(sb, 'login', who);
  if (env.status.error) throw new Error(`login refused: ${env.status.message}`);
  return env.data.api_token as string;
}

export async function inspect(
  sb: Pick<Sandbox, 'url'>,
  path: string,
  body?: unknown,
): Promise<Json> {
  const res = await fetch(
    `${sb.url}/sandbox/${path}`,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  const json = await res.json();
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export function ymdLocal(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A real PNG (the seed's generator), a JPEG header and a GIF for the type checks. */
export const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);

/** A sandbox in its own process (`npm run sandbox`), for crash and memory checks. */
export interface SandboxProcess {
  url: string;
  pid: number;
  /** Ends the process at once, as a crash would (SIGKILL), and waits until it is gone. */
  kill(): Promise<void>;
}

export async function spawnSandbox(
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<SandboxProcess> {
  const { spawn } = await import('node:child_process');
  const main = join(__dirname, '..', 'main.ts');
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stderr = '';
  child.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}): ${stderr}`)));
  });
  return {
    url,
    pid: child.pid!,
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
