// Screens lay out right to left by hand on a left-to-right engine. With the manifest's RTL
// support on, a phone set to Persian would flip the whole layout a second time.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withLeftToRightLayout(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });
};
