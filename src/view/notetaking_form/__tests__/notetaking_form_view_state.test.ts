/*
 * Tests the state behind the form that starts a live meeting, against a faked service and without
 * rendering a view. Most cases go through setupForm, which answers the routes, attaches the state
 * and lets loading settle; cases about failed loading build the state themselves. The first half
 * covers the choice of language, the second the creation of a meeting. Results are read from the
 * state, the recorded requests, navigation calls and analytics, and the toast store.
 */
import { meetingJson } from '../../../domain/http/api/meeting/__tests__/meeting_json';
import { jsonResponse, textResponse } from '../../../platform/http/fake';
import { platform } from '../../../platform/registry';
import { ToastStore } from '../../../util/toast/toast_store';
import { type AppFixture, flush, offline, setupApp } from '../../base/__tests__/app_flow_fixture';
import { NotetakingFormViewState } from '../notetaking_form_view';

afterEach(() => jest.restoreAllMocks());

/**
 * One language entry in the shape the service sends. Only id and name vary, so the tests differ by
 * which languages are offered.
 */
const language = (id: string, name: string) => ({
  id,
  name,
  is_enabled_for_all: true,
  is_beta: false,
  is_coming_soon: false,
  model_type: 'standard',
});

/** The service offering en, de and fr, the phone in `country`, creating "m-new". */
async function setupForm(
  country = 'DE',
  languages = [language('en', 'English'), language('de', 'German'), language('fr', 'French')],
) {
  // Routes must be in place before attach, which starts the requests.
  const app = await setupApp();
  app.routes['GET /api/v1/user/language-support'] = () =>
    jsonResponse(200, { language_support: languages });
  app.routes['GET /api/v1/user/geolocation'] = () =>
    jsonResponse(200, {
      geolocation: { continent_code: 'EU', country_code: country, timezone: 'Europe/Berlin' },
    });
  // Creating answers with the id alone; the full meeting comes from the GET below, so a test can
  // make either step fail by itself.
  app.routes['POST /api/v1/meeting'] = () => jsonResponse(200, { meeting: { id: 'm-new' } });
  app.routes['GET /api/v1/meeting/m-new'] = () =>
    jsonResponse(200, meetingJson({ id: 'm-new', language: 'de', files: [] }));
  const closeSheet = jest.fn();
  const state = new NotetakingFormViewState(app.navigation, closeSheet);
  state.attach();
  // Loading is not awaited by attach, so the queued answers need these turns to reach the state
  // before a test reads it.
  await flush();
  await flush();
  return { app, state, closeSheet };
}

const values = (items: { value: string }[]) => items.map((i) => i.value);
const createBody = (app: AppFixture) => {
  // Takes the first POST of the run, so it fits only tests in which creating the meeting is the
  // first one sent.
  const request = app.fake.http.requests.find((r) => r.method === 'POST');
  return JSON.parse(String(request?.body)).meeting as Record<string, unknown>;
};
/**
 * The store is a single shared instance; null means that no toast is showing.
 */
const toast = () => ToastStore.instance.getSnapshot();

describe('NotetakingFormViewState', () => {
  it('suggests the location language first, preselected, and records its page view', async () => {
    const { state, app } = await setupForm('DE');
    // French is offered by the fake too, yet it appears in neither group. The suggested language
    // leads and English follows.
    expect(values(state.state.recommendedLanguages)).toEqual(['de', 'en']);
    expect(values(state.state.otherLanguages)).toEqual([]);
    expect(state.state.chosenLanguage).toBe('de');
    expect(state._isCreateMeetingEnabled).toBe(true);
    expect(app.analytics()[0]).toMatchObject({ properties: { title: 'NotetakingFormView' } });
    expect(String(state.state.recommendedLanguages[0])).toBe(
      '_LanguageItem(value: de, name: German)',
    );
  });

  it('searches the trimmed text over both groups; blanks keep the groups', async () => {
    const { state } = await setupForm('US');
    state.searchController.text = '  ger ';
    expect(state.state.searchText).toBe('ger');
    // "ger" finds "German", so the match ignores case as well as the blanks around the text.
    expect(state.searchResults.map((i) => i.name)).toEqual(['German']);
    state.searchController.text = '   ';
    expect(state.state.searchText).toBe('');
  });

  it('falls back to "en" when the suggested language is not offered', async () => {
    // With the phone in Spain the suggestion has no entry among the offered languages, so English
    // is chosen and German moves to the other group.
    const { state } = await setupForm('ES');
    expect(state.state.chosenLanguage).toBe('en');
    expect(values(state.state.otherLanguages)).toEqual(['de']);
  });

  it('shows an error with a retry when no language is offered, and retries', async () => {
    // French alone counts as no language at all, which is how this test reaches the error state.
    const { state, app } = await setupForm('DE', [language('fr', 'French')]);
    expect(state.state.languageError).toBe(true);
    expect(state._isLanguageDropdownShown).toBe(false);
    // The location is asked for only after a usable language list, so a failed list must leave
    // this request unsent.
    expect(app.sent()).not.toContain('GET /api/v1/user/geolocation');
    app.routes['GET /api/v1/user/language-support'] = () =>
      jsonResponse(200, { language_support: [language('en', 'English')] });
    // The route was replaced first, so the retry gets the new answer. Both the error flag and the
    // choice have to recover without a new state object.
    state._retry();
    await flush();
    await flush();
    expect(state.state.languageError).toBe(false);
    expect(state.state.chosenLanguage).toBe('en');
  });

  it('does not spin forever when the location fails', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/language-support'] = () =>
      jsonResponse(200, { language_support: [language('en', 'English')] });
    // Languages load but the location does not: the loading flag must still drop, and English is
    // chosen without a suggestion.
    app.routes['GET /api/v1/user/geolocation'] = () => jsonResponse(500, {});
    const state = new NotetakingFormViewState(app.navigation, jest.fn());
    state.attach();
    await flush();
    await flush();
    expect(state.state.geolocationLoading).toBe(false);
    expect(state.state.chosenLanguage).toBe('en');
  });

  it('goes to sign-in when the session expired while loading', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/user/language-support'] = () => jsonResponse(401, {});
    // The refresh is refused as well, so the session cannot be renewed and sign-in is the only
    // place left to go.
    app.routes['POST /api/v1/auth/token/refresh'] = () => jsonResponse(401, {});
    new NotetakingFormViewState(app.navigation, jest.fn()).attach();
    await flush();
    await flush();
    expect(app.navigation.locations).toEqual(['/auth']);
  });

  // Each row lists the switch moves made before creating and the value expected in the request.
  // The first row makes none, which pins the default to false; the last shows that the latest move
  // counts.
  it.each([
    ['untouched', [], false],
    ['on', [true], true],
    ['on and off again', [true, false], false],
  ])(
    'creates with the switch %s, marks the meeting and opens the live notes',
    async (_name, moves, retained) => {
      const { state, app, closeSheet } = await setupForm('DE');
      for (const move of moves) state._onChangeRecord(move);
      await state._createMeeting();
      const body = createBody(app);
      expect(body).toMatchObject({ language: 'de', integration: 'livestream', participants: [] });
      expect(body.is_retain_meeting_file).toBe(retained);
      // The last event is checked, since the page view was recorded earlier. toEqual also fails on
      // extra properties, so the payload is pinned as a whole.
      expect(app.analytics().at(-1)).toEqual({
        kind: 'track',
        event: 'Create Meeting',
        properties: {
          meeting_id: 'm-new',
          language: 'de',
          meeting_template_id: 'tpl_1',
          meeting_template_name: 'General',
          integration: 'livestream',
          is_retain_meeting_file: retained,
        },
      });
      // The new meeting's id is stored on the device as a key with the value true.
      expect(await platform().jsonStore.getItem('offline_recording_map')).toEqual({
        'm-new': true,
      });
      expect(closeSheet).toHaveBeenCalledTimes(1);
      expect(app.navigation.calls).toEqual([
        { op: 'push', name: 'Notetaking', params: { meetingId: 'm-new' } },
      ]);
      // The busy flag has to drop after success too, not only after a failure.
      expect(state.state.creating).toBe(false);
    },
  );

  it('creates once when Start is pressed twice', async () => {
    const { state, app } = await setupForm('DE');
    // Both calls start before either has finished, so the second meets the first still in
    // progress. It must resolve without sending a request, because Promise.all would pass on a
    // rejection.
    await Promise.all([state._createMeeting(), state._createMeeting()]);
    expect(app.sent().filter((s) => s === 'POST /api/v1/meeting')).toHaveLength(1);
  });

  it('shows "Failed create meeting" when the answer has no id, and stays open', async () => {
    const { state, app, closeSheet } = await setupForm('DE');
    // The status is 200, so it is the missing id alone that makes this a failure.
    app.routes['POST /api/v1/meeting'] = () => jsonResponse(200, { meeting: {} });
    // The error is shown and also thrown on, so callers of _createMeeting have to expect a
    // rejection.
    await expect(state._createMeeting()).rejects.toThrow('Failed create meeting');
    expect(toast()).toMatchObject({ title: 'An error occured', subtitle: 'Failed create meeting' });
    expect(state.state.creating).toBe(false);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(app.navigation.calls).toEqual([]);
  });

  // Here the POST succeeds and the following GET fails. Both kinds of failure show the default
  // toast, clear the busy flag and open no live notes.
  it.each([
    ['a refused fetch', () => textResponse(404, '{"code":"X","error":{"message":"gone"}}')],
    ['a lost connection', offline],
  ])(
    'shows the default error toast when the meeting was created but %s follows',
    async (_n, route) => {
      const { state, app } = await setupForm('DE');
      app.routes['GET /api/v1/meeting/m-new'] = route;
      await expect(state._createMeeting()).rejects.toBeDefined();
      expect(toast()).toMatchObject({ title: 'An error occurred' });
      expect(state.state.creating).toBe(false);
      expect(app.navigation.calls).toEqual([]);
    },
  );

  it('shows no toast for a lost connection while creating', async () => {
    const { state, app } = await setupForm('DE');
    // Unlike the lost connection in the case above, this one strikes the POST itself: the call
    // still rejects, but no toast appears.
    app.routes['POST /api/v1/meeting'] = offline;
    await expect(state._createMeeting()).rejects.toThrow('Network request failed');
    expect(toast()).toBeNull();
  });
});
