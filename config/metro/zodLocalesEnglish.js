// The client shows no schema messages to travellers, so of the schema library's many
// languages only English, its default, is bundled (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
