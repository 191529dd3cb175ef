/*
 * Covers what the user sees around an export: the progress screen with its way back, and the
 * message bar that reports the outcome after that screen has closed. The store behind the bar is
 * shared by the whole module, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackbarHost } from '../../../../util/snackbar/snackbar_host';
import {
  SNACKBAR_DURATION_MS,
  SnackbarStore,
  showSnackbar,
} from '../../../../util/snackbar/snackbar_store';
import { setupApp } from '../../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../__tests__/render_with_app';
import { MeetingExportView } from '../meeting_export_view';

beforeEach(() => SnackbarStore.resetForTests());
afterEach(() => jest.restoreAllMocks());

describe('MeetingExportView', () => {
  it('shows only its progress, and its back control leaves at any time', async () => {
    const app = await setupApp();
    // The meeting never answers: the screen stays on its progress.
    app.routes['GET /api/v1/meeting/mtg_1'] = () => new Promise(() => {});
    renderWithApp(<MeetingExportView meetingId="mtg_1" pin={null} />, app.navigation);
    // No export has to finish for this text: the title is fixed, and the request is still pending
    // when the back control is pressed.
    expect(screen.getByText('Exporting...')).toBeTruthy();
    expect(screen.getByTestId('meeting_export_loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn_back'));
    expect(app.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('SnackbarHost', () => {
  it('shows one message at a time at the bottom and lets it go after its time', () => {
    jest.useFakeTimers();
    try {
      render(<SnackbarHost />);
      act(() => showSnackbar('Failed to export'));
      act(() => showSnackbar('Export meeting success'));
      // The second message replaces the first at once instead of queueing behind it.
      expect(screen.getByTestId('snackbar_text').props.children).toBe('Export meeting success');
      // One millisecond before the limit the bar is still there, and the next one removes it.
      act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
      expect(screen.queryByTestId('snackbar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('snackbar')).toBeNull();
    } finally {
      // Restored even after a failed assertion, since later tests would otherwise inherit a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
