// The layer checks of the lint step refuse what they must, shown on small trees that break them:
// dependency-cruiser with .dependency-cruiser.cjs, and ESLint's rules on Platform and on logging.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const depcruise = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const scratch = mkdtempSync(join(tmpdir(), 'kernvaart-layers-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

type Tree = Record<string, string>;

/** A tree that keeps every layer: each case below changes or adds a file or two. */
const kept: Tree = {
  'node_modules/@react-navigation/native/package.json': '{ "name": "@react-navigation/native" }',
  'node_modules/@react-navigation/native/index.js': 'export const useRoute = () => ({});',
  'app/src/platform/services.ts': "export type OS = 'ios' | 'android' | 'web';",
  'app/src/platform/push/index.native.ts': "export const push = 'native';",
  'app/src/platform/push/index.web.ts': "export const push = 'web';",
  'app/src/platform/index.ts': "export { push } from './push';",
  'app/src/kernvaart/models/post.ts': 'export const post = { id: 1 };',
  // The state and its operations import each other's types only the one way round.
  'app/src/kernvaart/model/state.ts': [
    "import { post } from '../models/post';",
    "import { push } from '../../platform';",
    "import * as content from './content';",
    'export class State { post = post; push = push; load = content.load; }',
  ].join('\n'),
  'app/src/kernvaart/model/content.ts': [
    "import type { State } from './state';",
    'export const load = (state: State) => state.post;',
  ].join('\n'),
  'app/src/kernvaart/navigation.ts': [
    "import { useRoute } from '@react-navigation/native';",
    'export const route = useRoute;',
  ].join('\n'),
  'app/src/kernvaart/components/Button.tsx': [
    "import type { OS } from '../../platform/services';",
    'export const Button = (os: OS) => os;',
  ].join('\n'),
  'app/src/kernvaart/pages/PostPage.tsx': [
    "import { State } from '../model/state';",
    "import { Button } from '../components/Button';",
    "import { route } from '../navigation';",
    'export const PostPage = () => [new State(), Button, route];',
  ].join('\n'),
  'app/src/kernvaart/pages/shell/KernvaartApp.tsx': [
    "import { useRoute } from '@react-navigation/native';",
    "import { PostPage } from '../PostPage';",
    'export const KernvaartApp = () => [useRoute, PostPage];',
  ].join('\n'),
};

// A cycle that only the browser build has: the phones' push imports nothing.
const webCycle: Tree = {
  'app/src/platform/push/index.web.ts': "import { os } from '../os';\nexport const push = os;",
  'app/src/platform/os.ts': "import { push } from './push';\nexport const os = () => push;",
};

const cases: { name: string; platform?: 'web'; files: Tree; refused: string[] }[] = [
  { name: 'the tree that keeps the layers', files: {}, refused: [] },
  {
    name: 'a cycle at run time',
    files: {
      'app/src/kernvaart/model/content.ts': [
        "import { State } from './state';",
        'export const load = () => new State();',
      ].join('\n'),
    },
    refused: ['no-cycle'],
  },
  {
    name: "a cycle through the browser's files",
    platform: 'web',
    files: webCycle,
    refused: ['no-cycle'],
  },
  { name: 'the same files as the phones resolve them', files: webCycle, refused: [] },
  {
    name: 'the platform importing the app',
    files: {
      'app/src/platform/index.ts': "export { post as push } from '../kernvaart/models/post';",
    },
    refused: ['platform-knows-no-app'],
  },
  {
    name: 'a record importing the state, if only its type',
    files: {
      'app/src/kernvaart/models/post.ts': [
        "import type { State } from '../model/state';",
        'export const post = { id: 1, of: (state: State) => state };',
      ].join('\n'),
    },
    refused: ['records-stand-alone'],
  },
  {
    name: 'the state importing a control',
    files: {
      'app/src/kernvaart/model/content.ts': [
        "import { Button } from '../components/Button';",
        'export const load = () => Button;',
      ].join('\n'),
    },
    refused: ['state-below-screens'],
  },
  {
    name: 'the state importing the navigation',
    files: {
      'app/src/kernvaart/model/content.ts': [
        "import { route } from '../navigation';",
        'export const load = () => route;',
      ].join('\n'),
    },
    refused: ['state-below-screens'],
  },
  {
    name: 'a control importing the state',
    files: {
      'app/src/kernvaart/components/Button.tsx': [
        "import type { State } from '../model/state';",
        'export const Button = (state: State) => state;',
      ].join('\n'),
    },
    refused: ['controls-without-state'],
  },
  {
    name: 'a screen reading React Navigation itself',
    files: {
      'app/src/kernvaart/pages/PostPage.tsx': [
        "import { useRoute } from '@react-navigation/native';",
        'export const PostPage = () => useRoute();',
      ].join('\n'),
    },
    refused: ['navigation-behind-facade'],
  },
];

/** The rules dependency-cruiser says the tree breaks, run as the lint step runs it. */
function refusedRules(dir: string, platform: string): Promise<string[]> {
  const args = [depcruise, 'app/src', '--config', join(root, '.dependency-cruiser.cjs')];
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [...args, '--output-type', 'json'],
      { cwd: dir, env: { ...process.env, KERNVAART_PLATFORM: platform } },
      (error, stdout) => {
        try {
          const result = JSON.parse(stdout) as {
            summary: { violations: { rule: { name: string } }[] };
          };
          const rules = result.summary.violations.map((violation) => violation.rule.name);
          done([...new Set(rules)].sort());
        } catch (thrown) {
          fail(error ?? thrown);
        }
      },
    );
  });
}

describe('dependency-cruiser refuses', { concurrency: true }, () => {
  for (const [index, { name, platform = 'native', files, refused }] of cases.entries()) {
    it(`${name}: ${refused.join(', ') || 'nothing'}`, async () => {
      const dir = join(scratch, String(index));
      for (const [path, text] of Object.entries({ ...kept, ...files })) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text + '\n');
      }
      assert.deepEqual(await refusedRules(dir, platform), refused);
    });
  }
});

const eslint = new ESLint({ cwd: root });

/** The messages ESLint gives `code` as if it were the file at `path`. */
async function lint(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? []).map((message) => `${message.line}: ${message.ruleId}`);
}

// Lines 7 to 11 log a secret; the last two do not.
const logging =
  [
    'declare const state: { log(line: string): void };',
    'declare const user: { email: string; uid: string };',
    'declare const analytics: { logEvent(name: string, params: object): void };',
    'declare function log(line: string): void;',
    'declare function report(error: unknown): void;',
    'declare function logout(uid: string): void;',
    "state.log('Signed in as ' + user.email);",
    'log(user.uid);',
    'report({ token: 1 });',
    "analytics.logEvent('login', { email: user.email });",
    'console.warn(user.email);',
    "state.log('Load failed: ' + String(user));",
    'logout(user.uid);',
  ].join('\n') + '\n';

const secret = (line: number) => `${line}: no-restricted-syntax`;

describe('ESLint', () => {
  const readsPlatform =
    "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n";
  const refused = ['1: no-restricted-imports'];

  for (const [path, expected] of [
    ['app/src/kernvaart/components/Probe.tsx', refused],
    ['app/src/kernvaart/pages/shell/Probe.tsx', refused],
    ['app/src/platform/push/index.native.ts', refused],
    ['app/src/main.tsx', refused],
    ['app/src/platform/facts.ts', []],
    ['app/src/kernvaart/components/Probe.test.tsx', []],
  ] as const) {
    it(`${expected.length > 0 ? 'refuses' : 'allows'} Platform in ${path}`, async () => {
      assert.deepEqual(await lint(path, readsPlatform), expected);
    });
  }

  const logs = [
    'app/src/kernvaart/model/probe.ts',
    'app/src/kernvaart/pages/probe.tsx',
    'app/src/platform/probe.ts',
  ];
  for (const path of logs) {
    it(`refuses a token or an e-mail address in every logging call in ${path}`, async () => {
      assert.deepEqual(await lint(path, logging), [7, 8, 9, 10, 10, 11].map(secret));
    });
  }
  // Each line after the declarations changes the state from a screen, except the last three.
  const writes =
    [
      'declare const state: { user: { firstName: string } | null; loading: boolean; count: number; notifyListeners(): void };',
      'declare const ritje: { remarks: string; [key: string]: unknown };',
      'declare const ref: { current: number };',
      'declare const element: { attribs: { class: string } };',
      "ritje.remarks = 'x';",
      'state.loading = false;',
      'state.count++;',
      'delete ritje.remarks;',
      'Object.assign(ritje, { remarks: "y" });',
      'state.notifyListeners();',
      "state.user!.firstName = 'Jan';",
      'ref.current = 1;',
      "element.attribs.class = 'a';",
      'export const copy = { ...ritje };',
    ].join('\n') + '\n';
  const written = [5, 6, 7, 8, 9, 10, 11].map((line) => `${line}: no-restricted-syntax`);

  for (const [path, expected] of [
    ['app/src/kernvaart/pages/ritjes/Probe.tsx', written],
    ['app/src/kernvaart/components/Probe.tsx', written],
    ['app/src/kernvaart/model/probe.ts', []],
    ['app/src/kernvaart/pages/ritjes/Probe.test.tsx', []],
  ] as const) {
    it(`${expected.length > 0 ? 'refuses' : 'allows'} writes to the state in ${path}`, async () => {
      assert.deepEqual(await lint(path, writes), expected);
    });
  }
});
