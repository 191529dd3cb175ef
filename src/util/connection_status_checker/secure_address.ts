import { Config } from '../config';

/**
 * In production only encrypted addresses are used: tokens travel with every call and socket.
 * Development and test builds may use plain http: and ws: against a local server.
 */
export function isAddressAllowed(url: string): boolean {
  if (Config.instance.environment !== 'production') return true;
  return /^(https|wss):/i.test(url);
}

export class InsecureAddressError extends Error {
  constructor(url: string) {
    super(`refusing the unencrypted address ${url} in production`);
    this.name = 'InsecureAddressError';
  }
}
