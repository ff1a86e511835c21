/**
 * Jest runs the app as CommonJS, where a bare `import()` needs Node's VM-modules flag. The
 * module transform of the preset turns `import()` into a deferred `require` once this marker is
 * set (the one the dynamic-import transform sets), so tests load split pages like any module.
 * Bundles keep `import()` for Metro to split on.
 */
function requireDynamicImportsInJest() {
  return {
    name: 'require-dynamic-imports-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [requireDynamicImportsInJest] } },
  };
};
