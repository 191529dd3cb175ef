const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// Metro does not watch dotfiles, so the app's .env is copied into a generated module at start;
// a changed .env needs a restart of the bundler, as a changed asset needs a rebuild.
const ENV_MODULE = 'parlevo-env-file';
const envFile = path.join(__dirname, '.env');
const envModule = path.join(__dirname, 'src/platform/env_file/bundled_env.generated.js');
const envTextNow = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
fs.writeFileSync(envModule, `module.exports = ${JSON.stringify(envTextNow)};\n`);
// dotenv's parser is plain JavaScript, but its module also loads Node built-ins it never uses here.
const NODE_BUILTINS = new Set(['fs', 'path', 'os', 'crypto']);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE) {
    return { type: 'sourceFile', filePath: envModule };
  }
  if (NODE_BUILTINS.has(moduleName) && /[\\/]dotenv[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
