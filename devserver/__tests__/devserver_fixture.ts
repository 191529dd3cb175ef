import { type JsonMap, map } from '../../src/domain/http/json_reader';
import { SEEDED } from '../seed_meetings';
import { type Devserver, startDevserver } from '../server';

export const JSON_TYPE = 'application/json; charset=UTF-8';

export interface Answer {
  status: number;
  text: string;
  /** The body as a JSON object; fails the test when it is not one. */
  json(): JsonMap;
}

export interface CallOptions {
  /** The bearer token; Rina's unless given. */
  token?: string;
  /** A value sent as the JSON body. */
  json?: unknown;
  /** Multipart fields, sent in place of a JSON body. */
  form?: FormData;
  headers?: Record<string, string>;
  /** Whether the JSON content type goes along; it does unless there is a form. */
  jsonType?: boolean;
}

export interface DevserverFixture {
  readonly server: Devserver;
  /** Live access tokens of the two seeded users. */
  readonly rina: string;
  readonly tomas: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A request to "/__control" + `path`, with a JSON body when `json` is given. */
  control(path: string, init?: { method?: string; json?: unknown }): Promise<Response>;
}

/**
 * Starts a fresh devserver before each test of the file, with the seeded users signed in, and
 * closes it after. Read the fixture's members inside the tests: they change with every test.
 */
export function devserverPerTest(): DevserverFixture {
  let current: { server: Devserver; rina: string; tomas: string } | null = null;
  const now = () => {
    if (current === null) throw new Error('the devserver runs only during a test');
    return current;
  };
  beforeEach(async () => {
    const server = await startDevserver({ host: '127.0.0.1', port: 0 });
    current = {
      server,
      rina: server.tokens.issue(SEEDED.users.rina).token,
      tomas: server.tokens.issue(SEEDED.users.tomas).token,
    };
  });
  afterEach(async () => {
    await current?.server.close();
    current = null;
  });

  return {
    get server() {
      return now().server;
    },
    get rina() {
      return now().rina;
    },
    get tomas() {
      return now().tomas;
    },
    async call(method, path, options = {}) {
      const { server, rina } = now();
      const jsonType = options.jsonType ?? options.form === undefined;
      const response = await fetch(server.url + path, {
        method,
        headers: {
          ...(jsonType ? { 'Content-Type': JSON_TYPE } : {}),
          Authorization: 'Bearer ' + (options.token ?? rina),
          ...options.headers,
        },
        body:
          options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
      });
      const text = await response.text();
      return { status: response.status, text, json: () => map(JSON.parse(text), 'body') };
    },
    control(path, { method, json } = {}) {
      const withBody = json !== undefined;
      return fetch(`${now().server.url}/__control${path}`, {
        method: method ?? (withBody ? 'POST' : 'GET'),
        headers: withBody ? { 'content-type': 'application/json' } : {},
        body: withBody ? JSON.stringify(json) : undefined,
      });
    },
  };
}
