/*
 * Tests how an invitation form collects e-mail addresses and sends them one after another. A
 * helper fills the form through its text field, and each send is played by a callback that
 * succeeds, throws or changes the list. The tests then compare the outcome with the addresses left
 * in the form.
 */
import { PVException } from '../../../util/pv_exception';
import { InvitationForm } from '../invitation_form';

/**
 * Adds the texts in the given order. Blank and repeated ones go through add() too, so the form may
 * hold fewer addresses than were typed.
 */
function formWith(...typed: string[]): InvitationForm {
  const form = new InvitationForm();
  for (const text of typed) {
    form.field.text = text;
    form.add();
  }
  return form;
}

describe('InvitationForm', () => {
  it('adds trimmed addresses once and empties the field', () => {
    const form = formWith('  a@x.test ', '', '   ', 'A@X.test', 'b@x.test');
    expect(form.addresses).toEqual(['a@x.test', 'b@x.test']);
    expect(form.field.text).toBe('');
  });

  it('sends one at a time; only the taken addresses leave, the rest are still sent', async () => {
    const form = formWith('a@x.test', 'bad@x.test', 'c@x.test');
    const order: string[] = [];
    // Counts the sends under way. The await inside the callback leaves room for a second send to
    // start, which would raise the count to 2.
    let running = 0;
    const outcome = await form.sendAll(async (address) => {
      running += 1;
      expect(running).toBe(1);
      order.push(address);
      await Promise.resolve();
      running -= 1;
      if (address === 'bad@x.test') throw new PVException('99000001', 'Failed');
    });
    expect(order).toEqual(['a@x.test', 'bad@x.test', 'c@x.test']);
    expect(outcome.sent).toEqual(['a@x.test', 'c@x.test']);
    expect(outcome.failed.map((f) => f.address)).toEqual(['bad@x.test']);
    expect(form.addresses).toEqual(['bad@x.test']);
  });

  it('stops at an expired sign-in and keeps what was not sent', async () => {
    const form = formWith('a@x.test', 'b@x.test', 'c@x.test');
    const outcome = await form.sendAll(async (address) => {
      // This exception ends the whole run, while the one with '99000001' above fails just its own
      // address.
      if (address === 'b@x.test') throw new PVException('1000001', 'Unauthorized');
    });
    expect(outcome.expired).toBeInstanceOf(PVException);
    expect(form.addresses).toEqual(['b@x.test', 'c@x.test']);
  });

  it('stops after the request under way when the list changes meanwhile', async () => {
    const form = formWith('a@x.test', 'b@x.test');
    const sent: string[] = [];
    const outcome = await form.sendAll(async (address) => {
      // The send under way still counts, so its address leaves the list although the list changed
      // meanwhile.
      sent.push(address);
      form.field.text = 'new@x.test';
      form.add();
    });
    expect(sent).toEqual(['a@x.test']);
    expect(outcome.interrupted).toBe(true);
    expect(form.addresses).toEqual(['b@x.test', 'new@x.test']);
  });
});
