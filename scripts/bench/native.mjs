// The phones' exports: their Hermes bundles and a source-mapped web bundle beside them, which
// names the source of each web module, so that modules can be found in the phones' bytecode.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportEnv } from '../serve-web.mjs';
import { bytesPerSource, segments, sourceAt } from './source-map.mjs';

const BUILD_LIMIT_MS = 10 * 60_000;
export const NATIVE_PLATFORMS = ['android', 'ios'];

/**
 * With the same settings as the web export for the bench, so the builds compare; resolves when
 * done. The output goes to a log, shown when the build fails.
 */
export function buildNative(appDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const env = exportEnv();
  const platforms = [...NATIVE_PLATFORMS, 'web'].flatMap((p) => ['--platform', p]);
  const args = ['expo', 'export', ...platforms, '--source-maps', '--output-dir', outDir];
  const log = join(tmpdir(), 'kernvaart-bench-native.log');
  const fd = openSync(log, 'w');
  const child = spawn('npx', args, { cwd: appDir, stdio: ['ignore', fd, fd], env });
  closeSync(fd);
  const limit = setTimeout(() => child.kill('SIGTERM'), BUILD_LIMIT_MS);
  return new Promise((resolveBuild, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(limit);
      if (code === 0) return resolveBuild();
      process.stderr.write(readFileSync(log, 'utf8'));
      reject(
        new Error(`expo export of the phones' bundles failed (${signal ?? code}), log: ${log}`),
      );
    });
  });
}

const jsDir = (outDir, platform) => join(outDir, '_expo', 'static', 'js', platform);

/** Each platform's Hermes bundle: its file, raw and gzip bytes. */
export function hermesBundles(outDir) {
  return Object.fromEntries(
    NATIVE_PLATFORMS.map((platform) => {
      const dir = jsDir(outDir, platform);
      const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      const bytes = files.map((f) => readFileSync(join(dir, f)));
      return [
        platform,
        {
          files: files.map((f) => join('_expo', 'static', 'js', platform, f)),
          rawBytes: bytes.reduce((sum, b) => sum + b.length, 0),
          gzipBytes: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
        },
      ];
    }),
  );
}

// A file picked for one platform has a twin for the others: index.web.ts, index.ts.
const samePath = (path) => path.replace(/\.(web|native|android|ios)(?=\.[cm]?[jt]sx?$)/, '');

/**
 * The source paths of the given web modules (by their factories' text, as the page saw them),
 * found in the source-mapped web bundle beside the phones'.
 */
export function webModulePaths(outDir, factories) {
  const dir = jsDir(outDir, 'web');
  const bundles = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && existsSync(join(dir, f + '.map')))
    .map((f) => {
      const text = readFileSync(join(dir, f), 'utf8');
      const map = JSON.parse(readFileSync(join(dir, f + '.map'), 'utf8'));
      const lineStarts = [0];
      for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) {
        lineStarts.push(i + 1);
      }
      return { text, map, all: segments(map), lineStarts };
    });
  return factories.map((source) => {
    for (const b of bundles) {
      const at = b.text.indexOf(source);
      if (at < 0) continue;
      let lo = 0;
      let hi = b.lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (b.lineStarts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      return sourceAt(b.map, b.all, lo, at - b.lineStarts[lo]);
    }
    return null;
  });
}

/**
 * The bytecode that each platform's source map gives to the given source paths: how many of
 * them it has, their bytes, and the bytes it maps to any source.
 */
export function bytecodeOf(outDir, paths) {
  const wanted = new Set(paths.filter(Boolean).map(samePath));
  return Object.fromEntries(
    NATIVE_PLATFORMS.map((platform) => {
      const dir = jsDir(outDir, platform);
      const mapFile = readdirSync(dir).find((f) => f.endsWith('.hbc.map'));
      const sizes = bytesPerSource(JSON.parse(readFileSync(join(dir, mapFile), 'utf8')));
      let found = 0;
      let bytes = 0;
      let mapped = 0;
      const seen = new Set();
      for (const [path, size] of sizes) {
        mapped += size;
        const key = samePath(path);
        if (!wanted.has(key)) continue;
        bytes += size;
        if (!seen.has(key)) found += 1;
        seen.add(key);
      }
      return [
        platform,
        { modules: wanted.size, found, bytes, sources: sizes.size, mappedBytes: mapped },
      ];
    }),
  );
}
