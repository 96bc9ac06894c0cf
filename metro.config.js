// Metro on Expo's defaults, with one substitution that keeps the bundle light (see zodLocales.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
const inZod = `${path.sep}node_modules${path.sep}zod${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /(^|\/)locales\/index(\.c?js)?$/.test(moduleName) &&
    context.originModulePath.includes(inZod)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
