// Jest runs the app's modules as CommonJS: with this step Babel's CommonJS transform turns each
// `import()` into a require made once the promise resolves, as Metro's bundle does on the phone,
// where the module is in the one bundle. (Babel transforms `import()` only when a plugin says so.)
module.exports = () => ({
  name: 'jest-dynamic-imports',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
