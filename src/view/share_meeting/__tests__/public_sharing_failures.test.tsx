/*
 * Checks how the public sharing screen ends an action whose request fails. Tests start from a
 * mounted public meeting with its PIN on, then make chosen requests fail and press a button. They
 * count calls to the toast store and read the button state or the recorded navigation afterwards,
 * so failures have to be set up before the press.
 */
import { screen } from '@testing-library/react-native';

import { jsonResponse } from '../../../platform/http/fake';
import { ToastStore } from '../../../util/toast/toast_store';
import { ShareMeetingView } from '../new/share_meeting_view';
import { MEETING_ID, setupSharing } from './sharing_fixture';
import { mountSharing, press, toast } from './sharing_screen';

afterEach(() => jest.restoreAllMocks());

const M = `/api/v1/meeting/${MEETING_ID}`;
const PUBLIC_WITH_PIN = { is_public: true, is_pin_enabled: true, meeting_access_pin: '482913' };

async function showPublic() {
  const { app, service } = await setupSharing(PUBLIC_WITH_PIN);
  await mountSharing(app, <ShareMeetingView meetingId={MEETING_ID} />);
  // Spying starts after mounting, so a toast raised by the first load would not count. The spy
  // still calls through, which keeps `toast()` returning the real snapshot.
  const shows = jest.spyOn(ToastStore.instance, 'show');
  return { app, service, shows };
}

describe('public sharing when a request fails', () => {
  it.each<[string, () => unknown]>([
    ['refused with a 500', () => jsonResponse(500, { error: { code: 'X', message: 'refused' } })],
    ['refused with a 404', () => jsonResponse(404, {})],
    [
      'with no answer',
      () => {
        // Throwing instead of returning a response imitates `fetch`, which rejects with a
        // TypeError when the network fails.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])(
    'ends the share with the error toast and the button ready when the sections are %s',
    async (_, answer) => {
      const { app, shows } = await showPublic();
      app.routes[`GET ${M}/sections`] = answer as never;
      await press('btn_share');
      expect(shows).toHaveBeenCalledTimes(1);
      expect(toast()).toMatchObject({ title: 'An error occurred' });
      expect(app.fake.share.texts).toEqual([]);
      expect(screen.getByTestId('btn_share')).not.toBeBusy();
      expect(screen.getByTestId('btn_share')).toBeEnabled();
      expect(app.navigation.locations).toEqual([]);
    },
  );

  it('goes back to sign-in when the sign-in expired during the share, with no toast', async () => {
    const { app, shows } = await showPublic();
    app.routes[`GET ${M}/sections`] = () => jsonResponse(401, {});
    // The token refresh is refused too, so the 401 cannot be cured by a new token.
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    await press('btn_share');
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(shows).not.toHaveBeenCalled();
  });

  it.each(['checkbox_pin', 'btn_regenerate_pin'])(
    'shows one toast when %s gets no answer and the meeting could not be loaded either',
    async (tap) => {
      const { service, shows } = await showPublic();
      service.loseNext.add(`PATCH ${M}`);
      service.loseNext.add(`POST ${M}/regenerate-pin`);
      service.loseNext.add(`GET ${M}`);
      await press(tap);
      // Regenerating sends nothing until its dialog is confirmed, whereas the checkbox acts on the
      // first tap.
      if (tap === 'btn_regenerate_pin') await press('btn_confirm');
      expect(shows).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('btn_share')).not.toBeBusy();
      expect(screen.getByTestId('btn_share')).toBeEnabled();
    },
  );
});
