// The bare benchmark app lives inside the repository and uses the repository's node_modules.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * Climbs until a folder holds expo's package.json, so the copy in bench/.work/bare finds the root
 * three levels up; dirname returns its own input at the filesystem root, which ends the search.
 */
function repositoryRoot(start) {
  let dir = start;
  while (!fs.existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`No node_modules with expo above ${start}`);
    dir = parent;
  }
  return dir;
}

const root = repositoryRoot(__dirname);
const config = getDefaultConfig(__dirname);

// Metro only bundles files under the project root or a watched folder; the Set drops a repeated
// path.
config.watchFolders = [
  ...new Set([...(config.watchFolders ?? []), path.join(root, 'node_modules')]),
];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
