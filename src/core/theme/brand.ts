import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
export const logoMark: ImageSourcePropType = require('../../assets/brand/logo-mark.png');
export const logoFull: ImageSourcePropType = require('../../assets/brand/logo-full.png');
export const welcomeGlobe: ImageSourcePropType = require('../../assets/brand/welcome-globe.jpg');
/* eslint-enable @typescript-eslint/no-require-imports */
