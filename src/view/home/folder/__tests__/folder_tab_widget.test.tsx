/*
 * Renders the folder tab with its real state over fake routes, so list answers, paging and drawing
 * are checked together. One test loads a second page through the list's scroll event, the other
 * follows an empty answer to the empty state and on into the form's sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { jsonResponse } from '../../../../platform/http/fake';
import { setupApp } from '../../../base/__tests__/app_flow_fixture';
import { pageJson, previewJson } from '../../__tests__/meeting_list_fixture';
import { TabMode } from '../folder_tab_state';
import { FolderTabWidget } from '../folder_tab_widget';

afterEach(() => jest.restoreAllMocks());

/**
 * Counts by test id prefix and gives 0 when none is drawn, so waitFor can poll it from the first
 * render.
 */
const cards = () => screen.queryAllByTestId(/^meeting_card_/).length;

describe('FolderTabWidget', () => {
  it('draws the cards of every page loaded, each page when it comes to rest', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/meetings'] = (request) => {
      const cursor = Number(new URL(request.url).searchParams.get('cursor') ?? 0);
      const ids = Array.from({ length: 10 }, (_, i) => `m${cursor + i}`);
      return jsonResponse(200, pageJson(ids, cursor >= 10 ? null : cursor + 10));
    };
    // Taken before the handler is replaced, so that the new one passes other requests to the old
    // one and not to itself.
    const inner = app.fake.http.handler!;
    app.fake.http.handler = (request) =>
      request.url.endsWith('/section/preview') ? previewJson('## A') : inner(request);
    render(<FolderTabWidget tabMode={TabMode.all} />);
    await waitFor(() => expect(cards()).toBe(10));
    await act(async () => {
      fireEvent(screen.getByTestId('folder_list'), 'momentumScrollEnd');
    });
    // All twenty are drawn because the list's initial render count grows with the number of loaded
    // meetings.
    await waitFor(() => expect(cards()).toBe(20));
  });

  it('shows the empty state of a tab without meetings, which opens the form in a sheet', async () => {
    const app = await setupApp();
    app.routes['GET /api/v1/meetings'] = () => jsonResponse(200, pageJson([], null));
    app.routes['GET /api/v1/user/language-support'] = () =>
      jsonResponse(200, { language_support: [] });
    render(<FolderTabWidget tabMode={TabMode.shared} />);
    await waitFor(() => screen.getByText('No notes yet'));
    fireEvent.press(screen.getByTestId('btn_start_taking_note'));
    await waitFor(() => screen.getByTestId('notetaking_form_view'));
    expect(screen.getByText('Choose Language')).toBeTruthy();
  });
});
