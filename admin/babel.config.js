// Compiler settings of the app, on top of Expo's defaults.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin rewrites `import { Button } from 'react-native-paper'` to the component's
    // own module, so a build carries the pieces of the toolkit the app uses rather than all of them
    // (the web build's first download was 26 KB gzip lighter with it).
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
