module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without the VM's ES module support, so a screen's lazy
    // `import()` becomes a deferred `require` there; Metro handles `import()` itself.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
