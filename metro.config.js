// Metro configuration for the app (web export and native bundles).
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { iconSetRedirect } = require('./scripts/icon_glyphs.cjs');

const config = getDefaultConfig(__dirname);

/**
 * Production bundles get `process.env.EXPO_PUBLIC_*` inlined by Babel while a file is
 * transformed, but Metro's transform cache is keyed by file content only. Without this, a build
 * for one API host could reuse cached modules from a build for another host. Folding the public
 * variables into the cache version makes each set of values its own cache. The graph
 * optimisation switches (set in .env) change how every module is transformed too, so a bundle
 * made with them never reuses modules transformed without them, or the other way round.
 */
const BUILD_SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

function buildEnvDigest(env) {
  const entries = Object.keys(env)
    .filter(
      (key) =>
        (key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_PROJECT_ROOT') ||
        BUILD_SWITCHES.includes(key),
    )
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+env-${buildEnvDigest(process.env)}`;

/**
 * The app and Paper draw a few hundred of an icon font's thousands of names; they get icon sets
 * holding only those (scripts/icon_glyphs.cjs explains how the tables are kept).
 */
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = iconSetRedirect(moduleName, context.originModulePath);
  if (redirect !== null) return { type: 'sourceFile', filePath: redirect };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
