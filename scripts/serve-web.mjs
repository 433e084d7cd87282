// Serves the production web export of the app, building it first when asked or when missing.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_URL } from './auth-emulator.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'app', 'dist');

// The export inlines the EXPO_PUBLIC_ values, but Metro's transform cache does not know them:
// the build clears that cache when they differ from those of the build before.
const envStamp = join(root, 'app', '.expo', 'web-export-env.json');

/**
 * Unless the caller sets it, the web app signs in at the Auth emulator beside the stand-in.
 * `outDir` (app/dist unless given) may be a folder of its own for a build with other settings.
 */
export function buildWeb(outDir = dist) {
  const env = {
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: AUTH_EMULATOR_URL,
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
  const publicEnv = JSON.stringify(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  // One stamp for the one cache, whichever folder the build before went to.
  const changed = !existsSync(envStamp) || readFileSync(envStamp, 'utf8') !== publicEnv;
  // A build that fails halfway may leave the cache with the new values: the next one clears it.
  if (changed) rmSync(envStamp, { force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const result = spawnSync('npx', changed ? [...args, '--clear'] : args, {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('expo export --platform web failed');
  mkdirSync(dirname(envStamp), { recursive: true });
  writeFileSync(envStamp, publicEnv);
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
