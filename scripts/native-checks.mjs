// Build checks that run on this machine: the Android and iOS JS bundles (`expo export`), the
// native projects that the config plugins generate (`expo prebuild` in a scratch copy), and web
// exports that must carry their own settings and nothing else.
// Prints one "PASS name" / "FAIL name" line per check, then "N passed, N failed".
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const app = join(root, 'app');
const work = join(root, '.tmp', 'native-checks');
const scratchApp = join(root, '.tmp', 'prebuild', 'app');
const expoCli = join(root, 'node_modules', '.bin', 'expo');
const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Left out of the scratch copy: installed or generated, never inputs of prebuild.
const notCopied = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'web-build']);

let passed = 0;
let failed = 0;

function report(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'} ${name}`);
  if (!ok && detail) console.log(indent(detail));
}

function indent(text) {
  return text
    .trim()
    .split('\n')
    .slice(-25)
    .map((line) => `    ${line}`)
    .join('\n');
}

/** The environment without any EXPO_PUBLIC_ setting of the caller's. */
function withoutAppSettings() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
}

function run(args, cwd, settings = null) {
  return new Promise((done) => {
    const started = Date.now();
    const base = settings === null ? process.env : { ...withoutAppSettings(), ...settings };
    const child = spawn(expoCli, args, {
      cwd,
      env: { ...base, ...expoEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += String(error)));
    child.on('close', (code) =>
      done({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function filesUnder(dir, skip = new Set()) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (skip.has(entry.name)) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, skip) : [path];
  });
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

async function exportBundle(platform) {
  const out = join(work, `export-${platform}`);
  rmSync(out, { recursive: true, force: true });
  const result = await run(['export', '--platform', platform, '--output-dir', out], app);
  const bundles = filesUnder(join(out, '_expo', 'static', 'js', platform)).filter((file) =>
    /\.(hbc|js)$/.test(file),
  );
  const ok = result.code === 0 && bundles.length > 0;
  report(`export ${platform} (${Math.round(result.seconds)} s)`, ok, result.output);
}

/** The JavaScript of a web export made with exactly these settings. */
async function webExport(name, settings) {
  const out = join(work, `export-web-${name}`);
  rmSync(out, { recursive: true, force: true });
  const result = await run(['export', '--platform', 'web', '--output-dir', out], app, settings);
  const js = filesUnder(join(out, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map(read)
    .join('\n');
  return { ok: result.code === 0 && js !== '', js, output: result.output };
}

/** Two builds made one after the other, each with other settings, carry only their own. */
async function buildsKeepTheirSettings() {
  const sites = ['http://localhost:7101/', 'http://localhost:7102/'];
  const builds = [];
  for (const [index, site] of sites.entries()) {
    builds.push(await webExport(String(index + 1), { EXPO_PUBLIC_NEWS_SITE_BASE: site }));
  }
  const mixed = builds.flatMap((build, index) => {
    if (!build.ok) return [`build ${index + 1} failed:\n${build.output}`];
    return sites.flatMap((site, other) => {
      const has = build.js.includes(site);
      if (has === (other === index)) return [];
      return [`build ${index + 1} ${has ? 'carries' : 'lacks'} ${site}`];
    });
  });
  report(
    'two web exports with other settings each carry only their own',
    mixed.length === 0,
    mixed.join('\n'),
  );
  // Neither was given a development setting: nothing of development may be in them.
  const development = {
    'the state on globalThis': '__kernvaart',
    "the stand-in's development routes": '/__dev/',
    'the Google account chooser': 'Kies een Google-account',
    'the Auth emulator': ':9099',
  };
  const found = builds.flatMap((build, index) =>
    Object.entries(development)
      .filter(([, marker]) => build.ok && build.js.includes(marker))
      .map(([what, marker]) => `build ${index + 1} holds ${what} (${marker})`),
  );
  report(
    'a web export without development settings holds nothing of development',
    builds.every((build) => build.ok) && found.length === 0,
    found.join('\n'),
  );
}

function prepareScratch() {
  rmSync(scratchApp, { recursive: true, force: true });
  mkdirSync(scratchApp, { recursive: true });
  cpSync(app, scratchApp, {
    recursive: true,
    filter: (source) => {
      const top = relative(app, source).split(/[\\/]/)[0];
      return !notCopied.has(top);
    },
  });
}

async function prebuild() {
  prepareScratch();
  const result = await run(['prebuild', '--no-install', '--platform', 'all'], scratchApp);
  report(`prebuild (${Math.round(result.seconds)} s)`, result.code === 0, result.output);
  // After a failed prebuild the project checks below fail too: the scratch copy was emptied first.

  const android = join(scratchApp, 'android');
  const ios = join(scratchApp, 'ios');
  const iosFiles = filesUnder(ios, new Set(['Pods', 'build']));
  const infoPlist = read(iosFiles.find((file) => file.endsWith('/Kernvaart/Info.plist')) ?? '');
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const appGradle = read(join(android, 'app', 'build.gradle'));
  const podProperties = read(join(ios, 'Podfile.properties.json'));
  const googlePlist = iosFiles.find((file) => file.endsWith('/GoogleService-Info.plist'));
  const reversedClientId = /<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(
    read(googlePlist ?? ''),
  )?.[1];

  report(
    'android project with google-services.json',
    existsSync(join(android, 'app', 'build.gradle')) &&
      existsSync(join(android, 'app', 'google-services.json')),
  );
  report(
    'android google services and Facebook settings',
    /com\.google\.gms\.google-services/.test(appGradle) &&
      manifest.includes('com.facebook.sdk.ApplicationId') &&
      /applicationId ['"]nl\.tirlaken\.kernvaart['"]/.test(appGradle),
  );
  report(
    'ios project with GoogleService-Info.plist',
    existsSync(join(ios, 'Podfile')) && googlePlist !== undefined,
  );
  report(
    'ios url schemes for Google and Facebook, Dutch development region',
    reversedClientId !== undefined &&
      infoPlist.includes(reversedClientId) &&
      /<string>fb\d+<\/string>/.test(infoPlist) &&
      /<key>CFBundleDevelopmentRegion<\/key>\s*<string>nl<\/string>/.test(infoPlist) &&
      infoPlist.includes('NSUserTrackingUsageDescription'),
  );
  report(
    'ios static frameworks with Firebase from CocoaPods, Sign in with Apple',
    /"ios\.useFrameworks":\s*"static"/.test(podProperties) &&
      read(join(ios, 'Podfile')).includes('$RNFirebaseDisableSPM = true') &&
      iosFiles.some(
        (file) =>
          file.endsWith('.entitlements') && read(file).includes('com.apple.developer.applesignin'),
      ),
  );
}

const started = Date.now();
mkdirSync(work, { recursive: true });
await exportBundle('android');
await exportBundle('ios');
await buildsKeepTheirSettings();
await prebuild();
console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
