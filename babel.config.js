module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    env: {
      // Jest runs CommonJS without ES module loading: screens loaded on demand become requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
