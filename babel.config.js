// Expo's own Babel set-up, and under Jest one step more (tools/jest/dynamicImports.js).
module.exports = (api) => {
  const inJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: inJest ? [require.resolve('./tools/jest/dynamicImports.js')] : [],
  };
};
