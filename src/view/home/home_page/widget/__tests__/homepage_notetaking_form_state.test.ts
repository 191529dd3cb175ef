/*
 * Checks when the home form's state logs its page view and in which order it asks the fake service
 * for its data.
 */
import { jsonResponse } from '../../../../../platform/http/fake';
import { englishOnly, flush, setupApp } from '../../../../base/__tests__/app_flow_fixture';
import { HomepageNotetakingFormViewState } from '../homepage_notetaking_form_view';

describe('HomepageNotetakingFormViewState', () => {
  it('logs its page view once when made, then asks for the languages before the location', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/language-support'] = englishOnly;
    app.routes['GET /api/v1/user/geolocation'] = () =>
      jsonResponse(200, {
        geolocation: { continent_code: 'EU', country_code: 'DE', timezone: 'Europe/Berlin' },
      });
    const state = new HomepageNotetakingFormViewState(app.navigation);
    // Checked before `attach`, so the event must come from the constructor.
    expect(app.analytics()).toEqual([
      expect.objectContaining({ properties: { title: 'HomepageNotetakingFormView' } }),
    ]);
    state.attach();
    // The requests follow one another asynchronously, so several flushes are made before the
    // recorded paths are read.
    for (let i = 0; i < 4; i++) await flush();
    const paths = app.fake.http.requests.map((r) => new URL(r.url).pathname);
    expect(paths.filter((p) => p.startsWith('/api/v1/user/'))).toEqual([
      '/api/v1/user/language-support',
      '/api/v1/user/geolocation',
    ]);
    // Still one event: attaching and loading added none.
    expect(app.analytics()).toHaveLength(1);
    state.dispose();
  });
});
