module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the lazily loaded screens into chunks; jest has no such loader and takes them as requires.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
