// Babel plugin for jest: lets the CommonJS module transform turn `import(x)`
// into a require of x (the flag the official dynamic-import plugin sets), so
// lazily loaded libraries resolve through jest's registry and its mocks.
// Metro bundles `import()` itself, so the app's own build never uses this.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
