module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index pulls in every component; in builds each import is rewritten to the component's
    // own module, so the bundles (the web start and the phones') hold only the components we use.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./plugins/paperImports') }]],
      },
    },
  };
};
