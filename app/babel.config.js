module.exports = function (api) {
  // Metro splits the bundle at import(); under Jest it becomes a require.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
