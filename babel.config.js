module.exports = function (api) {
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS without Node's module loader, so the screens loaded on first use are
    // required there instead; Metro splits them into files of their own.
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
