import { AuthManager } from '../../../../service/auth_manager/auth_manager';
import { consolePrint, consolePrintError, setLogSecrets } from '../../../../util/console_print';
import { PVException, UNAUTHORIZED_CODE } from '../../../../util/pv_exception';
import { reportUncaughtError } from '../../../../util/report_error';
import { type ApiAnswer, type ApiExchange, answerLogLine, exchange } from '../../api_exchange';
import { apiPath } from '../../api_url';
import { parseJsonObject } from '../record_support';
import { type Jwt, RefreshTokenResponse } from './refresh_token';

/** A promise with its settle functions, for a caller waiting on a renewal already in flight. */
export class Completer {
  readonly promise: Promise<void>;
  complete!: () => void;
  completeError!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.complete = resolve;
      this.completeError = reject;
    });
  }
}

type Outcome =
  { kind: 'renewed'; jwt: Jwt } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

/** Renews the token pair: one renewal at a time, every later caller sharing its outcome. */
export class ApiAuthHttpDomain {
  private static _instance: ApiAuthHttpDomain | undefined;

  static get instance(): ApiAuthHttpDomain {
    return (ApiAuthHttpDomain._instance ??= new ApiAuthHttpDomain());
  }

  isRefreshing = false;
  readonly waiters: Completer[] = [];

  private constructor() {}

  refreshToken(): Promise<void> {
    if (this.isRefreshing) {
      const waiter = new Completer();
      this.waiters.push(waiter);
      return waiter.promise;
    }
    // Set before the first wait, so no second caller can start a renewal of its own.
    this.isRefreshing = true;
    return this.renew();
  }

  private async renew(): Promise<void> {
    const auth = AuthManager.instance;
    const outcome = await this.request(auth.token, auth.refreshToken);
    const waiting = this.waiters.splice(0);
    this.isRefreshing = false;

    if (outcome.kind === 'renewed') {
      // The fields hold the new pair at once; the sealed write finishes on its own.
      auth.setToken(outcome.jwt.token, outcome.jwt.refreshToken).catch(reportUncaughtError);
      setLogSecrets('refreshToken', []);
      for (const waiter of waiting) waiter.complete();
      return;
    }
    auth.deleteToken().catch(reportUncaughtError);
    const unauthorized = new PVException(UNAUTHORIZED_CODE, 'Unauthorized');
    if (outcome.kind === 'refused') {
      for (const waiter of waiting) waiter.completeError(unauthorized);
    } else {
      consolePrintError(outcome.error);
      for (const waiter of waiting) waiter.completeError(outcome.error);
    }
    throw unauthorized;
  }

  private async request(access: string, refresh: string): Promise<Outcome> {
    // Without a refresh token there is nothing to renew with: the sign-in has ended.
    if (refresh === '') return { kind: 'refused' };
    const call: ApiExchange = {
      name: 'refreshToken',
      method: 'POST',
      path: apiPath`/api/v1/auth/token/refresh`,
      headers: 'contentType',
      body: { json: { access, refresh } },
      log: 'L3',
    };
    let answer: ApiAnswer;
    try {
      answer = await exchange(call, { logAnswer: false });
    } catch (error) {
      return { kind: 'failed', error };
    }
    let outcome: Outcome;
    if (answer.status !== 200) {
      outcome = { kind: 'refused' };
    } else {
      try {
        const jwt = RefreshTokenResponse.fromJson(parseJsonObject(answer.text)).jwt;
        // The new pair is masked before the answer that carries it reaches the log.
        setLogSecrets('refreshToken', [jwt.token, jwt.refreshToken]);
        outcome = { kind: 'renewed', jwt };
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
    }
    consolePrint(answerLogLine(call, answer));
    return outcome;
  }

  static resetForTests(): void {
    ApiAuthHttpDomain._instance = undefined;
  }
}
