module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into its own bundle; under Jest it becomes a lazy require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
