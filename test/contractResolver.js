// The client's tests check replies with the same light stand-in for zod as its builds
// (metro.config.js); the records' own table test loads zod itself beside it.
const path = require('path');

const ZOD = path.join(__dirname, '..', 'contract', 'zod.ts');
const ZOD_LIGHT = path.join(__dirname, '..', 'contract', 'zodLight.ts');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  return resolved === ZOD ? ZOD_LIGHT : resolved;
};
