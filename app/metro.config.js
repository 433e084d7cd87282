// Metro's transform cache is shared by every checkout on a machine, and it holds the
// EXPO_PUBLIC_ values that babel inlines without knowing them: each set of those settings gets a
// cache of its own, so that a build never carries the settings of another.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settings = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
);
const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);

const config = getDefaultConfig(__dirname);
// A module is evaluated when first used, not when the module importing it is: start-up runs only
// what start-up calls.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheStores = [new FileStore({ root: join(tmpdir(), 'kernvaart-metro-' + key) })];

module.exports = config;
