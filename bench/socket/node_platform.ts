import { fetchHttp } from '../../src/platform/http/fetch_http';
import type { Platform } from '../../src/platform/registry';
import { nodeWebSocket } from '../../src/platform/websocket/node_websocket';

/** What the socket client needs under plain Node; any other port fails loudly when used. */
export function createDefaultPlatform(): Platform {
  const ports: Partial<Platform> = { http: fetchHttp, webSocket: nodeWebSocket };
  return new Proxy(ports, {
    get(target, name: string) {
      const port = target[name as keyof Platform];
      if (port === undefined) throw new Error(`bench: the ${name} port is not available`);
      return port;
    },
  }) as Platform;
}
