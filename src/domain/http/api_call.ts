import { platform } from '../../platform/registry';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { PVException, REQUEST_FAILED_CODE } from '../../util/pv_exception';
import { ApiAuthHttpDomain } from './api/auth/api_auth_http_domain';
import { ApiError } from './api/error/api_error';
import { parseJsonObject } from './api/record_support';
import { type ApiAnswer, type ApiExchange, exchange } from './api_exchange';
import type { JsonMap } from './json_reader';

/** "exactly200" accepts only 200; "below400" any status under 400. */
export type SuccessRule = 'exactly200' | 'below400';

type Message = string | ((status: number) => string);

/**
 * What a refused answer turns into.
 * failedGet: PVException "Failed get <name> with status <s>"; failed: the same without "get";
 * bodyMessage: the message of the body's ApiError, else failed's; fixedMessage: a PVException
 * with the given message; plainError: a plain Error; errorBody: the decoded error body itself
 * is thrown; reportAndFallback: failedGet's error goes to the crash reporter and the fallback
 * is returned.
 */
export type ErrorForm<T> =
  | { form: 'failedGet' }
  | { form: 'failed' }
  | { form: 'bodyMessage' }
  | { form: 'fixedMessage'; message: Message }
  | { form: 'plainError'; message: Message }
  | { form: 'errorBody'; decode: (json: JsonMap) => unknown }
  | { form: 'reportAndFallback'; fallback: T };

export interface ApiRequest<T> extends ApiExchange {
  success: SuccessRule;
  error: ErrorForm<T>;
  /** Builds the result from an accepted answer; may fetch more (a signed address). */
  decode: (answer: ApiAnswer) => T | Promise<T>;
  /** False for the calls that must not refresh on 401 (logout). */
  refreshOn401?: boolean;
}

/** A result record decoded strictly from the answer's JSON object. */
export function jsonRecord<T>(fromJson: (json: JsonMap) => T): (answer: ApiAnswer) => T {
  return (answer) => fromJson(parseJsonObject(answer.text));
}

/** For calls whose result is nothing: the body is not read. */
export const noResult = (): void => undefined;

const messageOf = (message: Message, status: number): string =>
  typeof message === 'string' ? message : message(status);

function refusal<T>(request: ApiRequest<T>, answer: ApiAnswer): { value: T } {
  const { name, error } = request;
  const { status } = answer;
  const failed = (message: string) => new PVException(REQUEST_FAILED_CODE, message);
  switch (error.form) {
    case 'failedGet':
      throw failed(`Failed get ${name} with status ${status}`);
    case 'failed':
      throw failed(`Failed ${name} with status ${status}`);
    case 'bodyMessage': {
      const body = ApiError.fromJson(parseJsonObject(answer.text));
      throw failed(body.error?.message ?? `Failed ${name} with status ${status}`);
    }
    case 'fixedMessage':
      throw failed(messageOf(error.message, status));
    case 'plainError':
      throw new Error(messageOf(error.message, status));
    case 'errorBody':
      throw error.decode(parseJsonObject(answer.text));
    case 'reportAndFallback':
      platform().crashReporter.captureException(failed(`Failed get ${name} with status ${status}`));
      return { value: error.fallback };
  }
}

function accepted(rule: SuccessRule, status: number): boolean {
  return rule === 'exactly200' ? status === 200 : status < 400;
}

/**
 * A request, or a step that builds it (reading local files, logging first). A built request is
 * built again for the repeat after a refresh, so that repeat is the whole call again.
 */
export type ApiRequestSource<T> = ApiRequest<T> | (() => Promise<ApiRequest<T>>);

/**
 * The one template of every REST call: send, log, refresh once on 401 and send again, then
 * accept by the success rule and decode, or fail by the call's error form.
 */
export async function apiCall<T>(source: ApiRequestSource<T>): Promise<T> {
  // A plain request is sent at once, without a turn of the event loop in between.
  let request = typeof source === 'function' ? await source() : source;
  let answer = await exchange(request);
  if (answer.status === 401 && request.refreshOn401 !== false) {
    // A request that went out with a pair since replaced is only sent again: renewing once
    // more would rotate the pair under the callers that already hold the new one.
    const current = AuthManager.instance.token;
    if (answer.token === null || answer.token === current || current === '') {
      await ApiAuthHttpDomain.instance.refreshToken();
    }
    // A 401 to this second request is judged like any refusal: never a second refresh.
    if (typeof source === 'function') request = await source();
    answer = await exchange(request);
  }
  if (accepted(request.success, answer.status)) return request.decode(answer);
  return refusal(request, answer).value;
}
