// The app shows its own Persian texts for answers that do not fit, never a schema's messages, so
// the phone needs only the default locale that zod configures itself with; the other 60-odd would
// be about 300 KB of the start bundle.
export { default as en } from 'zod/v4/locales/en.js';
