// Serves the production web export of the app, building it first when asked or when missing.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_URL } from './auth-emulator.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'app', 'dist');

/**
 * The settings of the development builds (npm start) unless the caller sets them: the Auth
 * emulator, the push channel and the event log of the stand-in.
 */
export const DEVELOPMENT_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: AUTH_EMULATOR_URL,
  EXPO_PUBLIC_DEV_PUSH_URL: 'http://localhost:8082/__dev/push',
  EXPO_PUBLIC_DEV_EVENTS_URL: 'http://localhost:8082/__dev/events',
};

const BUILD_LIMIT_MS = 10 * 60_000;

/** What an export for the browser tests and the bench is built with. */
export function exportEnv() {
  return {
    ...DEVELOPMENT_SETTINGS,
    EXPO_PUBLIC_EXPOSE_STATE: '1',
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
}

/**
 * The production web export for the browser tests and the bench: the development settings,
 * and the state on `globalThis`, where they look at it. Metro keeps a transform cache per set of
 * settings (app/metro.config.js), so this build never carries another's. `outDir` (app/dist
 * unless given) may be a folder of its own for a build with other settings.
 */
export function buildWeb(outDir = dist) {
  const env = exportEnv();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env,
    timeout: BUILD_LIMIT_MS,
  });
  if (result.error?.code === 'ETIMEDOUT') {
    throw new Error(`expo export --platform web gave up after ${BUILD_LIMIT_MS / 60_000} min`);
  }
  if (result.status !== 0) throw new Error('expo export --platform web failed');
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export function serveWeb(port, host = '127.0.0.1', outDir = dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    if (file !== outDir && !file.startsWith(outDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Every app route is served the single page.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : 8090;
  const outAt = args.indexOf('--out-dir');
  const outDir = outAt >= 0 ? resolve(args[outAt + 1]) : dist;
  const fresh = args.includes('--build') || process.env.SERVE_WEB_BUILD === '1';
  if (fresh || !existsSync(join(outDir, 'index.html'))) buildWeb(outDir);
  await serveWeb(port, '127.0.0.1', outDir);
  console.log('Web export: http://localhost:' + port + '/');
}
