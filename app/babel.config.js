module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the sources as CommonJS modules: there a screen the browser fetches apart is required in turn.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
