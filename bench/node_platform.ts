import { rmSync } from 'node:fs';

import { NodeFileSystem } from '../src/platform/file_system/node_file_system';
import { fetchHttp } from '../src/platform/http/fetch_http';
import type { JsonObject, JsonStorePort } from '../src/platform/json_store';
import type { Platform } from '../src/platform/registry';
import { FakeSecretKey } from '../src/platform/secret_key/fake';
import { nodeWebSocket } from '../src/platform/websocket/node_websocket';

/** The token item lives only as long as the bench process. */
class MemoryJsonStore implements JsonStorePort {
  private items = new Map<string, JsonObject>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: JsonObject) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

/** What the benchmarks need under plain Node; any other port fails loudly when used. */
export function createDefaultPlatform(): Platform {
  const files = new NodeFileSystem();
  // The bench process's files go with it.
  process.once('exit', () => rmSync(files.root, { recursive: true, force: true }));
  const ports: Partial<Platform> = {
    http: fetchHttp,
    webSocket: nodeWebSocket,
    fileSystem: files,
    jsonStore: new MemoryJsonStore(),
    secretKey: new FakeSecretKey(),
  };
  return new Proxy(ports, {
    get(target, name: string) {
      const port = target[name as keyof Platform];
      if (port === undefined) throw new Error(`bench: the ${name} port is not available`);
      return port;
    },
  }) as Platform;
}
