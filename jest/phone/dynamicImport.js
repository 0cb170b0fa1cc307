// Metro splits `import()` into bundles of its own; jest needs it as a plain require. Babel's
// CommonJS transform rewrites it once a plugin marks the file as taking dynamic imports.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
