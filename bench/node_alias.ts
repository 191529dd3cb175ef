// The app picks its platform by Metro's file suffixes; plain Node gets the bench's own.
import Module from 'node:module';
import path from 'node:path';

const target = path.join(__dirname, 'node_platform.ts');
const moduleWithResolver = Module as unknown as {
  _resolveFilename(request: string, ...rest: unknown[]): string;
};
const resolve = moduleWithResolver._resolveFilename;
moduleWithResolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (/(^|\/)default_platform$/.test(request)) return target;
  return resolve.call(this, request, ...rest);
};
