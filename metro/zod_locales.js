// Stands in for zod's index of every locale, which its entry re-exports: the app keeps zod's default
// English messages, so only that one is bundled.
export { default as en } from 'zod/v4/locales/en.js';
