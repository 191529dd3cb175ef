import { isLostConnection } from '../../../domain/http/lost_connection_error';
import type { AppNavigation } from '../../../main/navigation';
import { consolePrintError } from '../../../util/console_print';
import { isUnauthorizedError, PVException } from '../../../util/pv_exception';
import { reportUncaughtError } from '../../../util/report_error';
import { showDefaultErrorToast } from '../../../util/toast/app_toast';
import { type AuthenticatedFields, AuthenticatedState } from '../../base/authenticated_state';

/** What a sharing screen does with a failure that is not an expired sign-in. */
export type OtherFailure =
  /** Log a PVException and go on; log and raise anything else. */
  | 'raiseUnlessPV'
  /** Log whatever it is and go on. */
  | 'log';

/** The result of one request: its value, or null when it failed. */
export type Attempt<T> = { value: T } | null;

/** The keys of S that hold a flag. */
type FlagOf<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S];

/** One load of a sharing screen: its request, the flag shown meanwhile and what it fills. */
export interface SpinnerLoad<S, T> {
  spinner: FlagOf<S>;
  run: () => Promise<T>;
  take: (value: T) => Partial<S>;
}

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
   * Runs a request. An expired sign-in goes to sign-in; a lost connection is logged and shown
   * in the default error toast, then `onLostConnection` runs; other failures are logged and,
   * by `other`, raised. Resolves null for a failure that was not raised.
   */
  protected async attempt<T>(
    run: () => Promise<T>,
    other: OtherFailure,
    onLostConnection?: () => void,
  ): Promise<Attempt<T>> {
    try {
      return { value: await run() };
    } catch (error) {
      if (isUnauthorizedError(error)) {
        this.backToAuth();
        return null;
      }
      consolePrintError(error);
      if (isLostConnection(error)) {
        if (this.mounted) showDefaultErrorToast();
        onLostConnection?.();
        return null;
      }
      if (other === 'raiseUnlessPV' && !(error instanceof PVException)) throw error;
      return null;
    }
  }

  /**
   * Runs a load with its flag set. Unless the sign-in expired, what it took (nothing after a
   * failure) and the cleared flag land in one update.
   */
  protected async loadWithSpinner<F, T>(
    load: SpinnerLoad<F, T>, // F: the fields of S that the load fills
    other: OtherFailure,
  ): Promise<void> {
    this.setState({ [load.spinner]: true } as Partial<S>);
    const answer = await this.attempt(load.run, other);
    if (this.signedOut) return;
    const taken = answer ? load.take(answer.value) : {};
    this.setState({ ...taken, [load.spinner]: false } as Partial<S>);
  }

  /** Runs the steps one after another; once the sign-in has expired, the rest are left. */
  protected async runInTurn(...steps: (() => Promise<void>)[]): Promise<void> {
    for (const [index, step] of steps.entries()) {
      if (index > 0 && this.signedOut) return;
      await step();
    }
  }

  /** Starts work from a tap without waiting for it; what it raises ends at the app's handler. */
  protected start(work: () => Promise<void>): void {
    work().catch(reportUncaughtError);
  }
}
