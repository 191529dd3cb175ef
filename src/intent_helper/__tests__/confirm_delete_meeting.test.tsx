/*
 * Opens the delete confirmation through a mounted dialog host and checks both what it shows and
 * what its promise settles to. Each test starts with open, which renders the host before asking,
 * and then reads the text or presses a button, the barrier or system back. Where an answer is
 * given, most of the tests also check that the dialog has left the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost } from '../../common_widget/dialog/dialog_host';
import { showConfirmDeleteMeeting } from '../confirm_delete_meeting';

async function open(title = 'Weekly sync') {
  render(<DialogHost />);
  let answer!: Promise<boolean>;
  // act flushes the host's update, so the dialog is on screen before the caller queries it.
  await act(async () => {
    answer = showConfirmDeleteMeeting(title);
  });
  // Wrapped, or the async function would wait for the answer itself.
  return { answer };
}

describe('showConfirmDeleteMeeting', () => {
  it('asks about the meeting by its title and warns', async () => {
    // The title has quotes of its own, to show that it goes into the question unescaped, inside
    // the outer pair.
    await open('Q3 "budget"');
    expect(screen.getByText('Delete meeting')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to delete the "Q3 "budget"" meeting?'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^This action is irreversible\. We can not recover/)).toBeOnTheScreen();
  });

  it.each([
    ['Delete', 'btn_delete', true],
    ['Cancel', 'btn_cancel', false],
  ])('answers %s with %s and closes', async (_name, button, result) => {
    const { answer } = await open();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByTestId('dialog_confirm_delete_meeting')).toBeNull();
  });

  it('answers false to the system back action', async () => {
    const { answer } = await open();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('dialog_confirm_delete_meeting')).toBeNull();
  });

  it('stays open on a tap outside', async () => {
    const { answer } = await open();
    // The promise should stay pending here and awaiting it would hang, so a mock records whether
    // it settled.
    const settled = jest.fn();
    answer.then(settled);
    await act(async () => fireEvent.press(screen.getByTestId('dialog_barrier')));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog_confirm_delete_meeting')).toBeOnTheScreen();
  });

  it('keeps the first answer when tapped twice', async () => {
    const { answer } = await open();
    const del = screen.getByTestId('btn_delete');
    const cancel = screen.getByTestId('btn_cancel');
    // Both buttons were looked up while the dialog was open, so Cancel is still pressed after
    // Delete has answered.
    await act(async () => {
      fireEvent.press(del);
      fireEvent.press(cancel);
    });
    await expect(answer).resolves.toBe(true);
  });
});
