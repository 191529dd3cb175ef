const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

const ENV_MODULE = 'parlevo-env-file';
// dotenv's parser is plain JavaScript, but its module also loads Node built-ins it never uses here.
const NODE_BUILTINS = new Set(['fs', 'path', 'os', 'crypto']);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE) {
    return { type: 'sourceFile', filePath: path.join(__dirname, '.env') };
  }
  if (NODE_BUILTINS.has(moduleName) && /[\\/]dotenv[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The bundled .env becomes a module whose export is the file's text.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-env-transformer.js');

module.exports = config;
