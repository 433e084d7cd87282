// The Firebase Auth emulator (demo project, address from firebase.json) holding the seeded
// accounts of the ride service, with the same ids as on the stand-in ride site.
//   node scripts/auth-emulator.mjs    runs until SIGINT or SIGTERM, then stops the emulator
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const PROJECT = 'demo-kernvaart';

const { host, port } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')).emulators.auth;
export const AUTH_EMULATOR_URL = `http://${host}:${port}`;

const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 5_000;

/** The seeded accounts as emulator users: a Google sign-in with `sub` gets the `uid`. */
export function emulatorUsers() {
  const accounts = JSON.parse(
    readFileSync(join(root, 'sites', 'src', 'seed', 'accounts.json'), 'utf8'),
  );
  return accounts.map(({ uid, sub, email, name }) => ({
    localId: uid,
    email,
    displayName: name,
    emailVerified: true,
    providerUserInfo: [{ providerId: 'google.com', rawId: sub, email, displayName: name }],
  }));
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

/** Removes every account of the demo project and creates the seeded ones; gives their number. */
export async function seedAuthEmulator(url = AUTH_EMULATOR_URL) {
  const admin = { Authorization: 'Bearer owner' };
  const cleared = await fetch(`${url}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
    headers: admin,
  });
  if (!cleared.ok) throw new Error(`Auth emulator: clearing accounts gave ${cleared.status}`);
  const users = emulatorUsers();
  const created = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { ...admin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ users }),
    },
  );
  const body = await created.json().catch(() => ({}));
  if (!created.ok || (Array.isArray(body.error) && body.error.length > 0)) {
    throw new Error(`Auth emulator: seeding gave ${created.status} ${JSON.stringify(body.error)}`);
  }
  return users.length;
}

/**
 * Starts the emulator in a process group of its own and seeds it. Resolves with its address,
 * the number of accounts and `stop()`, which ends the whole group.
 */
export async function startAuthEmulator() {
  if (await answers(AUTH_EMULATOR_URL)) {
    throw new Error(`Auth emulator: ${AUTH_EMULATOR_URL}/ already answers; stop that one first`);
  }
  const firebase = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [firebase, 'emulators:start', '--only', 'auth', '--project', PROJECT],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  const output = [];
  const keep = (chunk) => {
    output.push(...chunk.toString().split('\n').filter(Boolean));
    output.splice(0, Math.max(0, output.length - 40));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(signal ?? code)));
  const running = () => child.exitCode === null && child.signalCode === null;

  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  };
  const stop = async () => {
    if (!running()) return;
    signalGroup('SIGTERM');
    const timer = setTimeout(() => signalGroup('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  const failed = (why) =>
    new Error(`Auth emulator: ${why}\n${output.map((line) => `  ${line}`).join('\n')}`);
  try {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (!running()) throw failed(`exited (${await exited}) before it answered`);
      if (await answers(`${AUTH_EMULATOR_URL}/`)) break;
      if (Date.now() > deadline) throw failed(`no answer within ${START_TIMEOUT_MS / 1000} s`);
      await new Promise((done) => setTimeout(done, 100));
    }
    const accounts = await seedAuthEmulator();
    return {
      url: `${AUTH_EMULATOR_URL}/`,
      accounts,
      stop,
      exited,
      /** For a last moment in which nothing can be awaited. */
      killNow: () => running() && signalGroup('SIGKILL'),
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  let emulator;
  try {
    emulator = await startAuthEmulator();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Auth emulator ready: ${emulator.url} (project ${PROJECT}, ${emulator.accounts} accounts, ${seconds} s)`,
  );
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    emulator.stop().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, shutdown);
  process.on('exit', () => emulator.killNow());
  emulator.exited.then((how) => {
    if (stopping) return;
    console.error(`Auth emulator stopped on its own (${how})`);
    process.exit(1);
  });
}
