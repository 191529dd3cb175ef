import type { DownloadResult } from '../../platform/file_system';
import type { HttpMethod, HttpRequest, MultipartBody } from '../../platform/http';
import { platform } from '../../platform/registry';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { Config } from '../../util/config';
import { consolePrint } from '../../util/console_print';
import { encodeToBase64 } from '../../util/base64';
import { PVException, REQUEST_FAILED_CODE, UNAUTHORIZED_CODE } from '../../util/pv_exception';
import { decodeAnswerText } from './answer_text';
import { type ApiPath, encodeQuery, type QueryPairs } from './api_url';
import type { JsonMap } from './json_reader';
import { redactBody } from './log_redaction';
import { answered } from './lost_connection_error';

/**
 * Which headers a call sends: "json" is the JSON content type with the bearer token,
 * "authorization" the bearer token alone (multipart bodies get their content type from the
 * HTTP client), "contentType" the JSON content type alone.
 */
export type HeaderSet = 'json' | 'authorization' | 'contentType';

/**
 * How the answer is logged: L1 name status body, L2 name URL status body ("L2:" puts ": "
 * before the body), L3 name body, L4 name "response" body.
 */
export type LogForm = 'L1' | 'L2' | 'L2:' | 'L3' | 'L4';

export type RequestBody = { json: JsonMap } | { multipart: MultipartBody };

/** One request as the calls describe it, before it is sent. */
export interface ApiExchange {
  /** The call's method name, used in its log lines and messages. */
  name: string;
  method: HttpMethod;
  path: ApiPath;
  query?: QueryPairs;
  body?: RequestBody;
  headers: HeaderSet;
  /** Sent as "access-pin" in Base64 whenever given, even when empty. */
  pin?: string | null;
  /** Further headers of the call (the byte ranges of a chunk upload). */
  extraHeaders?: Record<string, string>;
  /** Logs the JSON request body (credentials left out) before sending. */
  logRequestBody?: boolean;
  log: LogForm;
  /** Gives up after this long (an upload part); no limit of the app's own when absent. */
  timeoutMs?: number;
}

/** The answer with its body both as bytes and as text in its charset. */
export interface ApiAnswer {
  url: string;
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
  text: string;
  /** The access token the request carried; null when it carried none. */
  token: string | null;
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

function headersOf(exchange: ApiExchange, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (exchange.headers !== 'authorization') headers['Content-Type'] = JSON_CONTENT_TYPE;
  if (token !== null) headers.Authorization = 'Bearer ' + token;
  if (exchange.pin !== undefined && exchange.pin !== null) {
    headers['access-pin'] = encodeToBase64(exchange.pin);
  }
  return { ...headers, ...exchange.extraHeaders };
}

export function urlOf(exchange: Pick<ApiExchange, 'path' | 'query'>): string {
  const query = exchange.query ? encodeQuery(exchange.query) : '';
  return Config.instance.apiBaseUrl + exchange.path.build() + (query === '' ? '' : '?' + query);
}

function logLine(form: LogForm, name: string, url: string, status: number, body: string): string {
  switch (form) {
    case 'L1':
      return `${name} ${status} ${body}`;
    case 'L2':
      return `${name} ${url} ${status} ${body}`;
    case 'L2:':
      return `${name} ${url} ${status}: ${body}`;
    case 'L3':
      return `${name} ${body}`;
    case 'L4':
      return `${name} response ${body}`;
  }
}

export interface ExchangeOptions {
  /** Leaves the answer's log line to the caller (which has secrets to register first). */
  logAnswer?: boolean;
}

export const answerLogLine = (call: ApiExchange, answer: ApiAnswer): string =>
  logLine(call.log, call.name, answer.url, answer.status, redactBody(answer.text));

/**
 * Sends one request and reads its answer: URL, headers, body, charset and the log lines. A
 * request that gets no answer fails unlogged with a LostConnectionError. A call that needs the access token is not sent
 * while there is none: it fails as an expired sign-in.
 */
export async function exchange(
  call: ApiExchange,
  { logAnswer = true }: ExchangeOptions = {},
): Promise<ApiAnswer> {
  // The token is read now, so a call issued again after a refresh carries the new one.
  const token = call.headers === 'contentType' ? null : AuthManager.instance.token;
  if (token === '') {
    consolePrint(`${call.name} not sent: signed out`);
    throw new PVException(UNAUTHORIZED_CODE, 'Unauthorized');
  }
  const url = urlOf(call);
  let body: HttpRequest['body'];
  if (call.body && 'json' in call.body) {
    body = JSON.stringify(call.body.json);
    if (call.logRequestBody) consolePrint(`${call.name} ${redactBody(body)}`);
  } else if (call.body) {
    body = call.body.multipart;
  }
  const response = await answered(() =>
    platform().http.send({
      method: call.method,
      url,
      headers: headersOf(call, token),
      body,
      timeoutMs: call.timeoutMs,
    }),
  );
  const text = decodeAnswerText(response.body, response.headers['content-type']);
  const answer: ApiAnswer = {
    url,
    status: response.status,
    headers: response.headers,
    bytes: response.body,
    text,
    token,
  };
  if (logAnswer) consolePrint(answerLogLine(call, answer));
  return answer;
}

/**
 * A GET of an address an answer handed out (a signed, time-limited file address) straight into
 * the file at `destination`: no credentials, no log line, and the body never held in memory.
 * Only web addresses are fetched, so an answer can never point the client at a file on the
 * phone.
 */
export function plainDownload(url: string, destination: string): Promise<DownloadResult> {
  if (!/^https?:\/\//i.test(url)) {
    return Promise.reject(new PVException(REQUEST_FAILED_CODE, 'Not a web address: ' + url));
  }
  return answered(() => platform().fileSystem.download(url, {}, destination));
}
