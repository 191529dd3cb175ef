import {
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AppNavigationContext } from '../../../main/navigation';
import { jsonResponse } from '../../../platform/http/fake';
import { englishOnly, setupApp } from '../../base/__tests__/app_flow_fixture';
import { HomeView } from '../home_view';
import { pageJson } from './meeting_list_fixture';

afterEach(() => jest.restoreAllMocks());

// A hidden page is out of the accessibility tree, but it is still there.
const hidden = { includeHiddenElements: true };

/** The home screen as the stack shows it, with the app's navigation. */
function renderHome(app: Awaited<ReturnType<typeof setupApp>>) {
  // HomeView is rendered without a navigator, so the route is built by hand; params are undefined,
  // as when home opens without a meeting.
  const route = { key: 'home', name: 'Home', params: undefined } as ComponentProps<
    typeof HomeView
  >['route'];
  render(
    <AppNavigationContext.Provider value={app.navigation}>
      <HomeView route={route} navigation={{} as ComponentProps<typeof HomeView>['navigation']} />
    </AppNavigationContext.Provider>,
  );
}

it('keeps both pages mounted, the hidden one too', async () => {
  const app = await setupApp();
  app.routes['GET /api/v1/meetings'] = () => jsonResponse(200, pageJson([], null));
  renderHome(app);
  // The initial comes from the name "Ana", so seeing it means the user has loaded before the tabs
  // are checked.
  await waitFor(() => expect(screen.getByTestId('profile_circle_initials')).toHaveTextContent('A'));
  expect(screen.getByTestId('home_slot_1', hidden).props['aria-hidden']).toBe(true);
  expect(screen.getByTestId('folder_view', hidden)).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab_notes'));
  expect(screen.getByTestId('home_slot_1', hidden).props['aria-hidden']).toBe(false);
  // The two slots swap: slot 0 was showing and is now hidden, yet the next line still finds its
  // page in the tree.
  expect(screen.getByTestId('home_slot_0', hidden).props['aria-hidden']).toBe(true);
  expect(screen.getByTestId('home_page_view', hidden)).toBeTruthy();
});

it('builds the note-taking form once while the recent meetings load and come back empty', async () => {
  const app = await setupApp();
  app.routes['GET /api/v1/user/language-support'] = englishOnly;
  // The home page and the folder both ask; both answers are held until the form is up.
  const held: (() => void)[] = [];
  app.routes['GET /api/v1/meetings'] = () =>
    new Promise((resolve) => held.push(() => resolve(jsonResponse(200, pageJson([], null)))));
  renderHome(app);
  await waitFor(() => expect(screen.getByTestId('recent_loading', hidden)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('btn_language', hidden)).toBeTruthy());
  for (const answer of held.splice(0)) answer();
  // Not `expect(query).toBeNull()` in a waitFor: each failed try prints the whole element tree
  // into its message, most of a second per try here and more on a busy machine.
  await waitForElementToBeRemoved(() => screen.queryByTestId('recent_loading', hidden));
  await waitFor(() => expect(screen.getByTestId('btn_language', hidden)).toBeTruthy());
  const formViews = app
    .analytics()
    .filter((c) => JSON.stringify(c).includes('HomepageNotetakingFormView'));
  expect(formViews).toHaveLength(1);
  expect(app.sent().filter((r) => r.includes('language'))).toHaveLength(1);
});
