// Every check of the repository, ending with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installWhenMissing } from './install.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
installWhenMissing();
const scratch = mkdtempSync(join(tmpdir(), 'kernvaart-test-'));
const only = process.argv.slice(2);

function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (!options.quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

const summaryLine = /^(?:\w+: )?(\d+) passed, (\d+) failed/m;

/** Each suite resolves with its passed and failed counts. */
const suites = {
  async lint() {
    const eslint = await run('npx', ['eslint', '.', '--max-warnings=0']);
    const prettier = await run('npx', ['prettier', '--check', '.'], { quiet: true });
    if (prettier.code !== 0) process.stdout.write(prettier.output);
    // The app's layers, with its imports resolved as on the phones and as in the browser.
    const depcruise = ['depcruise', 'app/src', '--config', '.dependency-cruiser.cjs'];
    const layers = [];
    for (const platform of ['native', 'web']) {
      console.log(`layers, resolved as ${platform}:`);
      const result = await run('npx', depcruise, { env: { KERNVAART_PLATFORM: platform } });
      layers.push(result.code === 0);
    }
    const [checked, broken] = tally([eslint.code === 0, prettier.code === 0, ...layers]);
    // The layer checks themselves refuse what they must.
    const test = ['--import', 'tsx', '--test', '--test-reporter=spec', 'scripts/layers.test.ts'];
    const [passed, failed] = nodeTestCounts(await run('node', test));
    return [checked + passed, broken + failed];
  },
  async typecheck() {
    const checks = [
      ['npx', ['tsc', '-p', 'app/tsconfig.json']],
      ['npx', ['tsc', '-p', 'app/tsconfig.web.json']],
      ['npx', ['tsc', '-p', 'sites/tsconfig.json']],
      ['npx', ['tsc', '-p', 'e2e/tsconfig.json']],
      ['npx', ['tsc', '-p', 'wordpress/tsconfig.json']],
      ['npx', ['tsc', '-p', 'scripts/tsconfig.json']],
    ];
    const results = await Promise.all(checks.map(([c, a]) => run(c, a)));
    return tally(results.map((r) => r.code === 0));
  },
  async unit() {
    const out = join(scratch, 'jest.json');
    const result = await run('npx', ['jest', '--ci', '--json', '--outputFile=' + out], {
      cwd: join(root, 'app'),
    });
    return fromJson(
      out,
      (r) => [r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites],
      result,
    );
  },
  sites: async () => nodeTestCounts(await run('npm', ['test', '-w', 'sites'])),
  wordpress: () =>
    onWordPress(async () => {
      const dir = join(root, 'wordpress', 'test');
      const files = readdirSync(dir)
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join(dir, name));
      const result = await run('node', [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        ...files,
      ]);
      // In CI a skipped test means the site did not answer, which must not pass as green.
      return nodeTestCounts(result, { skippedFail: Boolean(process.env.CI) });
    }),
  e2e: () => playwright('playwright.json', []),
  // The news side against the real WordPress; after the stand-in suite, whose ports it shares.
  'e2e-wordpress': () =>
    onWordPress(() =>
      playwright('playwright-wordpress.json', ['-c', 'wordpress/playwright.config.ts']),
    ),
  async native() {
    const result = await run('node', ['scripts/native-checks.mjs']);
    const match = summaryLine.exec(result.output);
    if (!match) return [0, 1];
    return [Number(match[1]), Math.max(Number(match[2]), result.code === 0 ? 0 : 1)];
  },
};

/**
 * Runs a suite on the real WordPress that wordpress/setup.sh made, starting it when it is not
 * running and stopping it after. CI sets it up; a developer may not have, and is told so.
 */
async function onWordPress(suite) {
  const serve = join(root, 'wordpress', 'serve.sh');
  const wasRunning = (await run('bash', [serve, 'status'], { quiet: true })).code === 0;
  if (!wasRunning) {
    const started = await run('bash', [serve, 'start'], { quiet: true });
    if (started.code !== 0) {
      process.stdout.write(started.output);
      if (process.env.CI) return [0, 1];
      console.log('WordPress is not set up here (sudo wordpress/setup.sh): left out.');
      return [0, 0];
    }
  }
  try {
    return await suite();
  } finally {
    if (!wasRunning) await run('bash', [serve, 'stop'], { quiet: true });
  }
}

/** The counts that node's test runner prints at its end; a failed run counts one failure at least. */
function nodeTestCounts(result, { skippedFail = false } = {}) {
  const count = (what) => Number(new RegExp(`ℹ ${what} (\\d+)`).exec(result.output)?.[1] ?? 0);
  const failed = count('fail') + (skippedFail ? count('skipped') : 0);
  return [count('pass'), result.code === 0 ? failed : Math.max(failed, 1)];
}

/** A Playwright run in e2e/ against a fresh web build, counted from its JSON report. */
async function playwright(report, args) {
  const out = join(scratch, report);
  const result = await run('npx', ['playwright', 'test', ...args], {
    cwd: join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: out, SERVE_WEB_BUILD: '1' },
  });
  return fromJson(out, (r) => [r.stats.expected + r.stats.flaky, r.stats.unexpected], result);
}

function tally(oks) {
  const passed = oks.filter(Boolean).length;
  return [passed, oks.length - passed];
}

function fromJson(file, read, result) {
  try {
    const [passed, failed] = read(JSON.parse(readFileSync(file, 'utf8')));
    return [passed, result.code === 0 ? failed : Math.max(failed, 1)];
  } catch {
    return [0, 1];
  }
}

let passed = 0;
let failed = 0;
const lines = [];
for (const [name, suite] of Object.entries(suites)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const [p, f] = await suite();
  passed += p;
  failed += f;
  lines.push(`${name}: ${p} passed, ${f} failed (${Math.round((Date.now() - started) / 1000)} s)`);
}
rmSync(scratch, { recursive: true, force: true });
console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
