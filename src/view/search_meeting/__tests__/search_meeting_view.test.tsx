/*
 * Renders the search screen over fake HTTP and a fake clock, then checks what appears and which
 * meeting requests were sent. Each test starts with setup(), acts through test ids or text, and
 * calls settle() so that the debounced search and its previews can finish before the results are
 * asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '../../../platform/http/fake';
import { AppColor } from '../../../util/design/app_color';
import { ToastStore } from '../../../util/toast/toast_store';
import { flush, setupApp } from '../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../meeting_detail/__tests__/render_with_app';
import { SEARCH_DEBOUNCE_MS } from '../search_meeting_controller';
import { SearchMeeting } from '../search_meeting';
import { hitJson } from './search_fixture';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One page of the meeting endpoints' JSON; the null next_cursor tells the controller that no
 * further page follows.
 */
const page = (meeting: unknown[]) => ({
  total_item: meeting.length,
  items_per_page: 10,
  prev_cursor: null,
  prev_url: null,
  next_cursor: null,
  next_url: null,
  meeting,
});

async function setup() {
  // Faked before the app starts, so the debounce waits for settle(); setImmediate stays real, so
  // work queued on it runs without moving the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const app = await setupApp();
  app.routes['GET /api/v1/meetings/search'] = () =>
    jsonResponse(200, page([hitJson('m1', { title: 'Budget review' }), hitJson('m2')]));
  app.routes['GET /api/v1/meetings'] = () => jsonResponse(200, page([]));
  const inner = app.fake.http.handler!;
  // Answers section previews for any meeting id ahead of the route table; the two headings in the
  // text give each card its "2 Topics".
  app.fake.http.handler = (request) =>
    request.url.endsWith('/section/preview')
      ? jsonResponse(200, { meeting_section: { text: '## One\n\n## Two' } })
      : inner(request);
  renderWithApp(<SearchMeeting />, app.navigation);
  await act(flush);
  return app;
}

/** Lets the debounce fire and every answer land. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The page comes first and then the previews one after another, so a single flush may end
    // before the results are in.
    for (let i = 0; i < 20; i++) await flush();
  });
}

const queries = (app: Awaited<ReturnType<typeof setupApp>>) =>
  app.fake.http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.startsWith('/api/v1/meetings'))
    .map((u) => u.pathname + u.search);

describe('SearchMeeting', () => {
  it('shows hits with the keyword, opens one, and drops it when it is deleted', async () => {
    const app = await setup();
    expect(screen.getByText('Ready to explore? 🔎')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input_search'), 'budget');
    await settle();
    // The whole list is compared, so a second page request would fail here too. Both roles go out
    // because no owner filter is set.
    expect(queries(app)).toEqual([
      '/api/v1/meetings/search?keyword=budget&items_per_page=10&roles=owner&roles=read',
    ]);
    expect(screen.getAllByText('2 Topics')).toHaveLength(2);
    expect(screen.getByText('Budget ')).toHaveStyle({ color: AppColor.blue500 });
    // Only the first hit's title holds the word.
    expect(screen.getAllByTestId('txt_similar_words')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('meeting_card_m1'));
    const push = app.navigation.calls[0];
    expect(push).toMatchObject({
      op: 'push',
      name: 'MeetingRedirect',
      params: { meetingId: 'm1' },
    });
    const { onDeleted } = (push as { params: { onDeleted: (id: string) => void } }).params;
    // Runs the callback passed as a route param; the controller drops m1 from its results without
    // fetching again.
    act(() => onDeleted('m1'));
    expect(screen.queryByTestId('meeting_card_m1')).toBeNull();
    expect(screen.getByTestId('meeting_card_m2')).toBeTruthy();
  });

  it('starts a search from the owner sheet with an empty query', async () => {
    const app = await setup();
    fireEvent.press(screen.getByTestId('chip_owner'));
    fireEvent.press(screen.getByTestId('input_select_owner'));
    fireEvent.press(screen.getByText('Shared With Me'));
    fireEvent.press(screen.getByTestId('btn_apply'));
    await settle();
    expect(screen.queryByTestId('owner_filter_sheet')).toBeNull();
    expect(screen.getByTestId('chip_owner_label').props.children).toBe('Shared With Me');
    // The owner filter alone is enough to start a search; without text it goes to the meeting
    // list, not the keyword search.
    expect(queries(app)).toEqual(['/api/v1/meetings?items_per_page=10&role=read']);
    expect(screen.getByText('No notes found 🧐')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip_owner'));
    fireEvent.press(screen.getByTestId('btn_reset'));
    await settle();
    expect(screen.getByTestId('chip_owner_label').props.children).toBe('All Notes');
    // The filters are empty again, yet a request goes out because this screen has already searched
    // once. Both roles share one parameter here, with the comma encoded.
    expect(queries(app)[1]).toBe('/api/v1/meetings?items_per_page=10&role=owner%2Cread');
  });

  it('shows the error toast for a failed search, not "No notes found"', async () => {
    const app = await setup();
    app.routes['GET /api/v1/meetings/search'] = () => jsonResponse(500, {});
    fireEvent.changeText(screen.getByTestId('input_search'), 'budget');
    await settle();
    expect(ToastStore.instance.getSnapshot()).toMatchObject({ title: 'An error occurred' });
    expect(screen.queryByText('No notes found 🧐')).toBeNull();
  });
});
