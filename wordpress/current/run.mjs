// Runs the WordPress tests on the newest WordPress that Debian packages (unstable) and on a PHP
// of choice, in PHP compiled to WebAssembly, with SQLite in place of MariaDB. Opt-in; its
// packages are installed into this folder on first use.
//   node wordpress/current/run.mjs [--php 8.4] [--serve] [test files...]
// --serve keeps the sites up (news and rides, ports printed) instead of running the tests.
// Settings: KERNVAART_WP_CORE (a folder with usr/share/wordpress and usr/share/php, used instead
// of Debian's packages), KERNVAART_RIDES_DEV_PUSH_URL (the ride site's development push channel).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const HERE = dirname(fileURLToPath(import.meta.url));
const WORDPRESS = resolve(HERE, '..');
const ROOT = resolve(WORDPRESS, '..');
const CACHE = join(HERE, '.cache');
const HOST = '127.0.0.1';
const SITES = {
  news: { title: 'Tirlaken', plugins: ['kernvaart-news'], route: '/wp/v2/menu' },
  rides: { title: 'Ritjes Tirlaken', plugins: ['kernvaart-rides'], route: '/wp/v2/ritjes' },
};
// Debian's packages of the WordPress core, with the PHP libraries its files link to.
const CORE_PACKAGES = [
  'wordpress',
  'libphp-phpmailer',
  'php-getid3',
  'wordpress-theme-twentytwentyfive',
];

const log = (...what) => console.log('[current]', ...what);
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function sh(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')}: ${result.stderr || result.stdout}`);
  }
  return result.stdout;
}

/** The packages of this folder, installed from its lock file when missing. */
async function packages() {
  if (!existsSync(join(HERE, 'node_modules', '@php-wasm', 'node'))) {
    const started = Date.now();
    log('installing the PHP WebAssembly packages into wordpress/current/node_modules');
    sh('npm', ['ci', '--no-audit', '--no-fund'], { cwd: HERE, stdio: 'inherit' });
    log(`installed in ${seconds(started)}`);
  }
  const [node, universal] = await Promise.all([
    import('@php-wasm/node'),
    import('@php-wasm/universal'),
  ]);
  return { ...node, ...universal };
}

/**
 * The WordPress core: Debian unstable's package, fetched with apt into this folder's cache (no
 * change to the machine's own apt), unpacked, not installed.
 */
function core() {
  if (process.env.KERNVAART_WP_CORE) return resolve(process.env.KERNVAART_WP_CORE);
  const apt = join(CACHE, 'apt');
  const list = join(apt, 'sources.list');
  mkdirSync(join(apt, 'state', 'lists', 'partial'), { recursive: true });
  mkdirSync(join(apt, 'cache', 'archives', 'partial'), { recursive: true });
  writeFileSync(
    list,
    'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian sid main\n',
  );
  const options = [
    `-o=Dir::Etc::SourceList=${list}`,
    '-o=Dir::Etc::SourceParts=/dev/null',
    `-o=Dir::State=${join(apt, 'state')}`,
    `-o=Dir::Cache=${join(apt, 'cache')}`,
    '-o=Debug::NoLocking=1',
    '-o=APT::Sandbox::User=root',
  ];
  const fresh = (file) => existsSync(file) && Date.now() - statSync(file).mtimeMs < 86_400_000;
  const stamp = join(apt, 'updated');
  if (!fresh(stamp)) {
    sh('apt-get', [...options, '-qq', 'update']);
    writeFileSync(stamp, '');
  }
  const versions = CORE_PACKAGES.map(
    (name) =>
      /^Version: (.+)$/m.exec(sh('apt-cache', [...options, 'show', '--no-all-versions', name]))[1],
  );
  const root = join(CACHE, `core-${versions[0]}`);
  if (!existsSync(join(root, 'usr', 'share', 'wordpress', 'wp-load.php'))) {
    const debs = join(CACHE, 'debs');
    rmSync(debs, { recursive: true, force: true });
    mkdirSync(debs, { recursive: true });
    sh(
      'apt-get',
      [...options, '-qq', 'download', ...CORE_PACKAGES.map((n, i) => `${n}=${versions[i]}`)],
      {
        cwd: debs,
      },
    );
    rmSync(root, { recursive: true, force: true });
    for (const deb of readdirSync(debs)) sh('dpkg-deb', ['-x', join(debs, deb), root]);
    rmSync(debs, { recursive: true, force: true });
  }
  return root;
}

/** The SQLite database integration that Playground's command line ships. */
function sqlitePlugin() {
  const folder = join(CACHE, 'sqlite-database-integration');
  if (!existsSync(join(folder, 'load.php'))) {
    const unpacked = join(CACHE, 'sqlite-unpacked');
    rmSync(unpacked, { recursive: true, force: true });
    sh('unzip', [
      '-q',
      join(HERE, 'node_modules', '@wp-playground', 'cli', 'sqlite-database-integration.zip'),
      '-d',
      unpacked,
    ]);
    const [top] = readdirSync(unpacked);
    rmSync(folder, { recursive: true, force: true });
    cpSync(join(unpacked, top), folder, { recursive: true });
    rmSync(unpacked, { recursive: true, force: true });
  }
  return folder;
}

const secret = (length) => randomBytes(length / 2).toString('hex');
const phpString = (value) => `'${String(value).replace(/[\\']/g, '\\$&')}'`;

/**
 * A site's folder in the layout of setup.sh (wp-content, secrets.php, admin-password,
 * server.log, seed/), and its configuration in etc/, which PHP sees as /etc/wordpress.
 */
function makeSite(state, name, url, sqlite, coreRoot) {
  const dir = join(state, name);
  const content = join(dir, 'wp-content');
  for (const sub of ['plugins', 'uploads', 'upgrade', 'languages', 'themes', 'database', 'seed']) {
    mkdirSync(join(sub === 'seed' ? dir : content, sub), { recursive: true });
  }
  for (const plugin of SITES[name].plugins) {
    symlinkSync(join(WORDPRESS, plugin), join(content, 'plugins', plugin));
  }
  symlinkSync(sqlite, join(content, 'plugins', 'sqlite-database-integration'));
  const themes = join(coreRoot, 'usr', 'share', 'wordpress', 'wp-content', 'themes');
  for (const theme of existsSync(themes) ? readdirSync(themes) : []) {
    symlinkSync(join(themes, theme), join(content, 'themes', theme));
  }
  writeFileSync(
    join(content, 'db.php'),
    readFileSync(join(sqlite, 'db.copy'), 'utf8')
      .replaceAll('{SQLITE_IMPLEMENTATION_FOLDER_PATH}', sqlite)
      .replaceAll('{SQLITE_PLUGIN}', 'sqlite-database-integration/load.php'),
  );
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY'].flatMap((k) => [
    k,
    k.replace('_KEY', '_SALT'),
  ]);
  if (name === 'rides') keys.push('JWT_AUTH_SECRET_KEY');
  writeFileSync(
    join(dir, 'secrets.php'),
    ['<?php', ...keys.map((k) => `define( '${k}', '${secret(64)}' );`), ''].join('\n'),
  );
  writeFileSync(join(dir, 'admin-password'), `${secret(20)}\n`);
  writeFileSync(join(dir, 'server.log'), '');

  const etc = join(dir, 'etc');
  mkdirSync(etc);
  const config = `config-kernvaart-${name}.php`;
  const own = join(WORDPRESS, 'sites', name, 'config.php');
  const push = process.env.KERNVAART_RIDES_DEV_PUSH_URL;
  writeFileSync(
    join(etc, config),
    [
      '<?php',
      `require ${phpString(join(dir, 'secrets.php'))};`,
      "define( 'DB_NAME', 'wordpress' );",
      "define( 'DB_USER', '' );",
      "define( 'DB_PASSWORD', '' );",
      "define( 'DB_HOST', 'localhost' );",
      `define( 'DB_DIR', ${phpString(join(content, 'database'))} );`,
      "define( 'DB_FILE', '.ht.sqlite' );",
      `define( 'WP_HOME', ${phpString(url)} );`,
      `define( 'WP_SITEURL', ${phpString(url)} );`,
      `define( 'WP_CONTENT_DIR', ${phpString(content)} );`,
      `define( 'WP_CONTENT_URL', ${phpString(`${url}/wp-content`)} );`,
      "define( 'WP_HTTP_BLOCK_EXTERNAL', true );",
      "define( 'AUTOMATIC_UPDATER_DISABLED', true );",
      "define( 'DISABLE_WP_CRON', true );",
      "define( 'FS_METHOD', 'direct' );",
      "define( 'WP_DEBUG', false );",
      "$table_prefix = 'wp_';",
      // PHP here does not see the runner's environment.
      push === undefined ? '' : `putenv( ${phpString(`KERNVAART_RIDES_DEV_PUSH_URL=${push}`)} );`,
      existsSync(own) ? readFileSync(own, 'utf8').replace(/^<\?php\n/, '') : '',
    ].join('\n'),
  );
  // Web requests carry no WORDPRESS_CONFIG: each site's PHP sees only its own etc/.
  writeFileSync(join(etc, 'config-default.php'), `<?php\nrequire __DIR__ . '/${config}';\n`);
  return { name, dir, content, etc, url, config: `kernvaart-${name}` };
}

/** A PHP of the given version that sees the site's WordPress as Debian lays it out. */
async function phpFor(lib, version, coreRoot, site) {
  const php = new lib.PHP(
    await lib.loadNodeRuntime(version, { emscriptenOptions: { processId: 1 } }),
  );
  const mounts = [
    ['/usr/share/wordpress', join(coreRoot, 'usr', 'share', 'wordpress')],
    ['/usr/share/php', join(coreRoot, 'usr', 'share', 'php')],
    ['/etc/wordpress', site.etc],
    [WORDPRESS, WORDPRESS],
    [site.dir, site.dir],
  ];
  for (const [at, from] of mounts) {
    php.mkdir(at);
    await php.mount(at, lib.createNodeFsMountHandler(from));
  }
  await lib.setPhpIniEntries(php, {
    memory_limit: '256M',
    upload_max_filesize: '16M',
    post_max_size: '16M',
    log_errors: '1',
    display_errors: '0',
    error_log: join(site.dir, 'server.log'),
  });
  return php;
}

/** Runs a PHP file (or -r code) on the command line of a fresh PHP, as kv_php does. */
async function phpCli(lib, version, coreRoot, site, args, env = {}) {
  const php = await phpFor(lib, version, coreRoot, site);
  const result = await php.cli(['php', ...args], {
    env: {
      ...env,
      KERNVAART_WP_CONFIG: site.config,
      KERNVAART_WP_URL: site.url,
    },
  });
  const [code, out, err] = await Promise.all([
    result.exitCode,
    result.stdoutText,
    result.stderrText,
  ]);
  process.stdout.write(out);
  process.stderr.write(err);
  return { code, out };
}

/** Node's HTTP in front of one PHP per site, which handles its requests one at a time. */
async function serve(lib, version, coreRoot, site, server) {
  const php = await phpFor(lib, version, coreRoot, site);
  // A fresh runtime now and then, and after a crash, as Playground does.
  php.enableRuntimeRotation({
    recreateRuntime: () => lib.loadNodeRuntime(version, { emscriptenOptions: { processId: 1 } }),
    maxRequests: 400,
  });
  const handler = new lib.PHPRequestHandler({
    php,
    documentRoot: '/usr/share/wordpress',
    absoluteUrl: site.url,
    cookieStore: false,
    pathAliases: [{ urlPrefix: '/wp-content', fsPath: site.content }],
    getFileNotFoundAction: () => ({ type: 'internal-redirect', uri: '/index.php' }),
  });
  let queue = Promise.resolve();
  server.on('request', async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    // The handler's one PHP takes one request at a time; it refuses a second with a 500.
    const turn = queue.then(() => answer(req, Buffer.concat(chunks), res));
    queue = turn.catch(() => undefined);
    await turn;
  });
  async function answer(req, body, res) {
    try {
      const reply = await handler.request({
        method: req.method,
        url: req.url,
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
        ),
        body,
      });
      if (reply.httpStatusCode >= 500 && reply.errors) {
        console.error(`[current] ${site.name} ${req.method} ${req.url}: ${reply.errors}`);
      }
      for (const [name, values] of Object.entries(reply.headers)) res.setHeader(name, values);
      res.writeHead(reply.httpStatusCode);
      res.end(req.method === 'HEAD' ? undefined : Buffer.from(reply.bytes));
    } catch (error) {
      console.error(`[current] ${site.name} ${req.method} ${req.url}:`, error);
      res.writeHead(500);
      res.end(String(error));
    }
  }
}

async function listen() {
  const server = createServer();
  // Requests wait their turn; a client must not reuse a connection the server is closing.
  server.keepAliveTimeout = 120_000;
  await new Promise((done) => server.listen(0, HOST, done));
  return server;
}

function runTests(env, files) {
  const tests = join(WORDPRESS, 'test');
  const chosen =
    files.length > 0 ? files : readdirSync(tests).filter((f) => f.endsWith('.test.ts'));
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        // One file at a time: each site answers one request at a time anyway, and a file that
        // waits too long for its first answer takes the site for absent.
        '--test-concurrency=1',
        '--test-reporter=spec',
        ...chosen.map((f) => resolve(tests, f)),
      ],
      { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'inherit' },
    );
    child.on('close', (code) => done(code ?? 1));
  });
}

/** `run.mjs php ARGS`: what the tests call as `php` (on PATH), on the ride or news site here. */
async function phpCommand(args) {
  const state = process.env.KERNVAART_WP_STATE;
  const name = String(process.env.KERNVAART_WP_CONFIG).replace(/^kernvaart-/, '');
  const site = JSON.parse(readFileSync(join(state, 'sites.json'), 'utf8'))[name];
  const lib = await packages();
  const { code } = await phpCli(lib, site.php, site.core, site, args, { ...process.env });
  process.exit(code);
}

/** One site in a worker thread of its own: made, installed, seeded, then served. */
async function siteWorker({ name, version, coreRoot, sqlite, state }) {
  const lib = await packages();
  const server = await listen();
  const url = `http://${HOST}:${String(server.address().port)}`;
  const site = { ...makeSite(state, name, url, sqlite, coreRoot), php: version, core: coreRoot };
  const { title, plugins } = SITES[name];
  const cli = (args) => phpCli(lib, version, coreRoot, site, args);
  const install = [join(WORDPRESS, 'lib', 'install.php'), title, `admin@${name}.kernvaart.invalid`];
  if ((await cli([...install, join(site.dir, 'admin-password'), ...plugins])).code !== 0) {
    throw new Error(`${name}: install failed`);
  }
  const seed = join(site.dir, 'seed');
  sh(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(WORDPRESS, 'sites', name, 'export-seed.ts'), seed],
    {
      cwd: ROOT,
    },
  );
  for (const file of ['seed.php', 'seed-ritjes.php'].map((f) =>
    join(WORDPRESS, 'sites', name, f),
  )) {
    if (!existsSync(file)) continue;
    if ((await cli([file, join(seed, 'seed.json'), join(seed, 'images')])).code !== 0) {
      throw new Error(`${name}: ${file} failed`);
    }
  }
  await serve(lib, version, coreRoot, site, server);
  parentPort.postMessage(site);
}

function startSite(data) {
  return new Promise((done, fail) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: data });
    worker.once('message', done);
    worker.once('error', fail);
    worker.once('exit', (code) =>
      fail(new Error(`${data.name}: worker ended with ${String(code)}`)),
    );
  });
}

async function main() {
  if (process.argv[2] === 'php') return phpCommand(process.argv.slice(3));
  const { values, positionals } = parseArgs({
    options: { php: { type: 'string', default: '8.4' }, serve: { type: 'boolean' } },
    allowPositionals: true,
  });
  const version = values.php;
  let started = Date.now();
  await packages();
  const coreRoot = core();
  const sqlite = sqlitePlugin();
  const wpVersion = /\$wp_version = '([^']+)'/.exec(
    readFileSync(join(coreRoot, 'usr/share/wordpress/wp-includes/version.php'), 'utf8'),
  )[1];
  log(`WordPress ${wpVersion} on PHP ${version} (packages and core ready in ${seconds(started)})`);

  started = Date.now();
  const state = join(HERE, '.state', `php-${version}`);
  rmSync(state, { recursive: true, force: true });
  mkdirSync(join(state, 'bin'), { recursive: true });
  mkdirSync(join(state, 'tmp'));
  const made = await Promise.all(
    Object.keys(SITES).map((name) => startSite({ name, version, coreRoot, sqlite, state })),
  );
  const sites = Object.fromEntries(made.map((site) => [site.name, site]));
  writeFileSync(join(state, 'sites.json'), JSON.stringify(sites, null, 1));
  const shim = join(state, 'bin', 'php');
  const self = fileURLToPath(import.meta.url);
  writeFileSync(
    shim,
    `#!/bin/sh\nexec ${phpString(process.execPath)} ${phpString(self)} php "$@"\n`,
  );
  chmodSync(shim, 0o755);
  log(`sites installed, seeded and served in ${seconds(started)}`);

  const env = {
    KERNVAART_WP_NEWS_URL: `${sites.news.url}/`,
    KERNVAART_WP_RIDES_URL: `${sites.rides.url}/`,
    KERNVAART_WP_STATE: state,
    KERNVAART_WP_SITE_CONFIG: join(sites.rides.etc, 'config-kernvaart-rides.php'),
    // Files the tests hand to the site's PHP must be where that PHP sees them.
    TMPDIR: join(state, 'tmp'),
    PATH: `${join(state, 'bin')}:${String(process.env.PATH)}`,
  };
  if (values.serve) {
    for (const [k, v] of Object.entries(env)) console.log(`${k}=${v}`);
    log('serving; Ctrl-C ends');
    return;
  }
  started = Date.now();
  const code = await runTests(env, positionals);
  log(
    `tests on WordPress ${wpVersion}, PHP ${version}: exit ${String(code)} in ${seconds(started)}`,
  );
  process.exit(code);
}

if (isMainThread) await main();
else await siteWorker(workerData);
