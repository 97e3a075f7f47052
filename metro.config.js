// Metro settings of the app's bundles (web export and phone builds).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Files of installed packages that the app never runs, each replaced by a small stand-in: they would only
 * add to what the first bundle has to evaluate. `platforms` limits a replacement to those bundles.
 */
const REPLACED = [
  { from: /node_modules[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/, request: /^\.\.\/locales\/index\.c?js$/, to: 'metro/zod_locales.js' },
  // The web build sends through fetch (it can refuse redirects); the phones through XMLHttpRequest.
  {
    from: /node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    request: /^\.\/fetch\.js$/,
    to: 'metro/axios_fetch_adapter.js',
    platforms: ['ios', 'android'],
  },
];

/** Requires run where they are first used, not all at the start. */
function withInlineRequires(config) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  });
  return config;
}

/**
 * Expo inlines the EXPO_PUBLIC_* settings into the transformed files, and Metro's cache does not key on them:
 * keyed here, a build with other settings never reuses a file transformed with the old ones, so no build
 * needs to clear the cache to be right.
 */
function withSettingsInCacheKey(config) {
  const settings = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n');
  config.cacheVersion = `${config.cacheVersion}:${crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;
  return config;
}

const config = withSettingsInCacheKey(withInlineRequires(getDefaultConfig(__dirname)));
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replaced = REPLACED.find(
    (entry) =>
      (entry.platforms === undefined || entry.platforms.includes(platform)) &&
      entry.from.test(context.originModulePath) &&
      entry.request.test(moduleName),
  );
  if (replaced) return { type: 'sourceFile', filePath: path.join(__dirname, replaced.to) };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.withInlineRequires = withInlineRequires;
