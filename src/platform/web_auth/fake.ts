/*
 * Plays back scripted sign-in results. Tests queue addresses or errors first, chaining the calls
 * if they like, and `authenticate` then uses up one answer per call.
 */
import { WEB_AUTH_CANCELED, WebAuthException, type WebAuthPort } from './index';

type Answer = { url: string } | { error: Error };

/** Answers sessions from a script, in order; records every address it was opened with. */
export class FakeWebAuth implements WebAuthPort {
  readonly opened: { url: string; callbackScheme: string }[] = [];
  private readonly answers: Answer[] = [];

  returns(url: string): this {
    this.answers.push({ url });
    return this;
  }

  cancels(): this {
    this.answers.push({ error: new WebAuthException(WEB_AUTH_CANCELED, 'User canceled login') });
    return this;
  }

  fails(error: Error): this {
    this.answers.push({ error });
    return this;
  }

  async authenticate(url: string, callbackScheme: string): Promise<string> {
    // Recorded before the answer is looked up, so attempts that fail or have no scripted answer
    // also appear in `opened`.
    this.opened.push({ url, callbackScheme });
    const answer = this.answers.shift();
    if (!answer) throw new Error('FakeWebAuth: no answer scripted for ' + url);
    if ('error' in answer) throw answer.error;
    return answer.url;
  }
}
