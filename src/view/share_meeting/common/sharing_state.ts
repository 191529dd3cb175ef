import type { AppNavigation } from '../../../main/navigation';
import { consolePrintError } from '../../../util/console_print';
import { isUnauthorizedError, PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';

/** What a sharing screen does with a failure that is not an expired sign-in. */
export type OtherFailure =
  /** Log a PVException and go on; log and raise anything else. */
  | 'raiseUnlessPV'
  /** Log whatever it is and go on. */
  | 'log';

/** The result of one request: its value, or null when it failed. */
export type Attempt<T> = { value: T } | null;

/** The base of the sharing screens' states: one rule for the failures of their requests. */
export abstract class SharingState<S extends AuthenticatedFields> extends AuthenticatedState<S> {
  private _signedOut = false;

  protected constructor(initial: Omit<S, keyof AuthenticatedFields>, navigation: AppNavigation) {
    super(initial, navigation);
  }

  /** True once an expired sign-in has sent the user to sign-in; the step under way ends. */
  get signedOut(): boolean {
    return this._signedOut;
  }

  override backToAuth(): void {
    this._signedOut = true;
    super.backToAuth();
  }

  /**
   * Runs a request. An expired sign-in goes to sign-in; other failures are logged and, by
   * `other`, raised. Resolves null for a failure that was not raised.
   */
  protected async attempt<T>(run: () => Promise<T>, other: OtherFailure): Promise<Attempt<T>> {
    try {
      return { value: await run() };
    } catch (error) {
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return null;
      }
      consolePrintError(error);
      if (other === 'raiseUnlessPV' && !(error instanceof PVException)) throw error;
      return null;
    }
  }

  /** Starts work from a tap without waiting for it; what it raises ends at the app's handler. */
  protected start(work: () => Promise<void>): void {
    work().catch(reportUncaughtError);
  }
}
