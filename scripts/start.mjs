// Brings everything up for development: dependencies, the stand-in sites, the Auth emulator and
// the Expo web dev server.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installWhenMissing } from './install.mjs';
import { DEVELOPMENT_SETTINGS } from './serve-web.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const WEB_PORT = Number(process.env.KERNVAART_WEB_PORT ?? 19006);

installWhenMissing();

const children = [];
function start(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that stopping reaches what npx starts beneath it.
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

start('sites', 'npx', ['tsx', 'sites/src/main.ts']);
start('auth', 'node', ['scripts/auth-emulator.mjs']);
start('expo', 'npx', ['expo', 'start', '--port', String(WEB_PORT)], {
  cwd: join(root, 'app'),
  env: { ...DEVELOPMENT_SETTINGS, ...process.env, EXPO_OFFLINE: '1' },
});

console.log(`\nKernvaart: open http://localhost:${WEB_PORT}/ once the web bundle is ready.\n`);
