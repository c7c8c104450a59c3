module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from react-native-paper to the files of each component, so those the app
    // does not use stay out of the bundle.
    plugins: ['react-native-paper/babel'],
    env: { test: { plugins: ['./tools/jest_dynamic_import'] } },
  };
};
