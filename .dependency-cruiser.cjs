// The layers of app/src, kept by `npx depcruise app/src` in the lint step of `npm test`.
// Imports resolve as on the phones; KERNVAART_PLATFORM=web resolves them as the browser build does.
const suffix = process.env.KERNVAART_PLATFORM === 'web' ? '.web' : '.native';

const app = '^app/src/kernvaart/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No module reaches itself at run time; an import of types alone is gone by then.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'The platform services serve the app and know nothing of it.',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: app },
    },
    {
      name: 'records-stand-alone',
      comment: 'The records know nothing of the state, the screens or the controls.',
      severity: 'error',
      from: { path: app + 'models/' },
      to: { path: app + '(model|pages|components)/' },
    },
    {
      name: 'state-below-screens',
      comment: 'The state knows nothing of the screens, the controls or the navigation.',
      severity: 'error',
      from: { path: app + 'model/' },
      to: { path: [app + '(pages|components)/', app + 'navigation\\.ts$'] },
    },
    {
      name: 'controls-without-state',
      comment: 'The shared controls are given what they need; they do not reach for the state.',
      severity: 'error',
      from: { path: app + 'components/' },
      to: { path: app + 'model/' },
    },
    {
      name: 'navigation-behind-facade',
      comment: 'Screens navigate and read their parameters through navigation.ts.',
      severity: 'error',
      from: {
        pathNot: [app + 'navigation(\\.ts$|/)', app + 'pages/shell/(KernvaartApp|screens)\\.tsx?$'],
      },
      to: { path: 'node_modules/@react-navigation/' },
    },
  ],
  options: {
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
    // Seen so that an import of types alone breaks a layer too; the cycle rule leaves them out.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: [suffix + '.ts', suffix + '.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
