import { useSyncExternalStore } from 'react';

import { TextController } from '../../common_widget/input/text_controller';
import { CreateMeetingPermissionParam } from '../../domain/http/api/meeting/create_meeting_permission';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { isUnauthorizedError } from '../../util/pv_exception';

/** How one Invite All ended. */
export interface InviteAllOutcome {
  /** The addresses the service took, in order; they have left the list. */
  sent: string[];
  /** The addresses the service refused, with their errors; they stay in the list. */
  failed: { address: string; error: unknown }[];
  /** The error of an expired sign-in, which ended the sending; null otherwise. */
  expired: unknown;
  /** The list changed while requests ran, so the rest were not sent. */
  interrupted: boolean;
}

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The addresses to invite and the field they are typed in, for both e-mail screens. Addresses
 * are trimmed; empty ones and repeats are not added. Only addresses the service took leave the
 * list, so none the user typed is dropped unseen.
 */
export class InvitationForm {
  readonly field = new TextController();
  private _addresses: readonly string[] = [];
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  get addresses(): readonly string[] {
    return this._addresses;
  }

  /** Adds the field's address and empties the field; false when there was nothing new. */
  add(): boolean {
    const address = this.field.text.trim();
    const isNew = address !== '' && !this._addresses.some((a) => sameAddress(a, address));
    if (isNew) this.setAddresses([...this._addresses, address]);
    this.field.clear();
    return isNew;
  }

  /** Removes the first entry equal to the address. */
  remove(address: string): void {
    const index = this._addresses.indexOf(address);
    if (index < 0) return;
    this.setAddresses(this._addresses.filter((_, i) => i !== index));
  }

  /**
   * Sends each address in order, one at a time. An address the service took leaves the list
   * at once; a refused one stays and the rest are still sent. An expired sign-in, or a change of
   * the list meanwhile, ends the sending after the request under way.
   */
  async sendAll(send: (address: string) => Promise<unknown>): Promise<InviteAllOutcome> {
    const outcome: InviteAllOutcome = { sent: [], failed: [], expired: null, interrupted: false };
    for (const address of [...this._addresses]) {
      const version = this._version;
      let took = false;
      try {
        await send(address);
        took = true;
      } catch (error) {
        if (isUnauthorizedError(error)) {
          outcome.expired = error;
          return outcome;
        }
        outcome.failed.push({ address, error });
      }
      const changed = this._version !== version;
      if (took) {
        outcome.sent.push(address);
        this.remove(address);
      }
      if (changed) {
        outcome.interrupted = true;
        return outcome;
      }
    }
    return outcome;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly string[] => this._addresses;

  dispose(): void {
    this.listeners.clear();
    this.field.dispose();
  }

  private setAddresses(next: readonly string[]): void {
    this._addresses = next;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useInvitationAddresses(form: InvitationForm): readonly string[] {
  return useSyncExternalStore(form.subscribe, form.getSnapshot);
}

/** Invites every address of the form to read the meeting, as both e-mail screens do. */
export function inviteAllToRead(
  form: InvitationForm,
  meetingId: string,
): Promise<InviteAllOutcome> {
  return form.sendAll((email) =>
    new MeetingApiDomain().createMeetingPermission(
      new CreateMeetingPermissionParam(meetingId, email, 'read'),
    ),
  );
}
