import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
export const logoMark: ImageSourcePropType = require('../../assets/brand/logo-mark.webp');
export const welcomeGlobe: ImageSourcePropType = require('../../assets/brand/welcome-globe.webp');
/* eslint-enable @typescript-eslint/no-require-imports */
