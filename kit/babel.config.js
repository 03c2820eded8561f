// The kit's compiler settings under Jest: Expo's defaults, as in the apps that bundle it. (jest-expo's
// default project falls back to them by itself; its platform projects read this file.)
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
