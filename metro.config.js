const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const path = require('path');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are inlined into the code at build time, so a build with other
// settings (a development key, another BASE_URL) must not reuse cached transforms.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto
  .createHash('sha256')
  .update(publicSettings)
  .digest('hex')}`;

// The client checks replies with the light stand-in for zod that the records are held to;
// the service and the type checker keep zod itself (contract/zodLight.ts says how).
const ZOD = path.join(__dirname, 'contract/zod.ts');
const ZOD_LIGHT = path.join(__dirname, 'contract/zodLight.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === ZOD) {
    return { type: 'sourceFile', filePath: ZOD_LIGHT };
  }
  return resolved;
};

module.exports = config;
