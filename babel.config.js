// Sets Babel's Expo preset, adding the dynamic-import plugin under test only.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./tools/jest_dynamic_import'] } },
  };
};
