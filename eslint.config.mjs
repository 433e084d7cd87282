import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Every logging call: console.*, any .log(…) (state.log, this.log, deps.log), the analytics and app
// events' log…(…), a bare log(…) or report(…), and the stand-in's event log.
const loggingCall =
  "CallExpression:matches([callee.object.name='console'], [callee.property.name=/^(log([A-Z]|$)|report$)/], [callee.name=/^(log([A-Z]|$)|report$|postDevEvent$)/])";

const secretInLog =
  loggingCall +
  ' :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|jwt|password|email|userEmail|uid)$/i]';

const nativeModules = {
  regex:
    '^(@react-native-firebase|@react-native-google-signin|react-native-fbsdk-next|expo-(notifications|tracking-transparency|apple-authentication|application|image-picker|web-browser|localization|crypto)|@react-native-async-storage|@react-native-community/datetimepicker|firebase)(/|$)',
  message: 'Native modules are reached only through app/src/platform/.',
};

const platformOutsideFacts = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'The platform is read through app/src/platform/facts.ts.',
};

// Screens and controls change the state and its records only through the state's operations. A
// ref's `current` is their own; the HTML renderer hands its visitors DOM nodes to change in place.
const wrappedMember =
  ":matches(TSNonNullExpression, TSAsExpression)[expression.type='MemberExpression']";
const stateWrites = [
  "AssignmentExpression > MemberExpression.left:not([computed=false][property.name='current']):not([object.property.name='attribs'])",
  `AssignmentExpression > ${wrappedMember}.left`,
  ':matches(ForInStatement, ForOfStatement) > MemberExpression.left',
  `UpdateExpression > :matches(MemberExpression, ${wrappedMember}).argument`,
  "UnaryExpression[operator='delete']",
  "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/]",
].map((selector) => ({
  selector,
  message: 'Screens change the state and its records only through its operations.',
}));

const notifyCall = {
  selector: "CallExpression[callee.property.name='notifyListeners']",
  message: 'The state notifies from its own operations.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-wordpress/**',
      '**/.expo/**',
      '.tmp/**',
      'app/android/**',
      'app/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/dist-native/**',
      'wordpress/current/.cache/**',
      'wordpress/current/.state/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|ttf)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log tokens, e-mail addresses or passwords.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'sites/**/*.ts', 'e2e/**/*.ts', 'wordpress/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Metro reads its config with require().
    files: ['app/metro.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['app/src/kernvaart/**/*.{ts,tsx}', 'app/src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativeModules], paths: [platformOutsideFacts] },
      ],
    },
  },
  {
    files: ['app/index.ts', 'app/src/*.ts', 'app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/facts.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [platformOutsideFacts] }] },
  },
  {
    // A test reads the platform it runs on to check that side of the code.
    files: ['app/src/kernvaart/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeModules] }] },
  },
  {
    files: ['app/src/kernvaart/**/*.{ts,tsx}', 'app/src/main.tsx'],
    ignores: ['app/src/kernvaart/dates.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^date-fns(/|$)',
              message: 'Dates are written through formatDutch in kernvaart/dates.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/kernvaart/pages/**/*.{ts,tsx}', 'app/src/kernvaart/components/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log tokens, e-mail addresses or passwords.' },
        ...stateWrites,
        notifyCall,
      ],
    },
  },
  {
    files: ['app/test/**/*.ts', 'app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
