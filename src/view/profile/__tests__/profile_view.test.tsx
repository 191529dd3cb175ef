/*
 * Renders the profile page and its row button against a fake app and checks what the user can see
 * and press. The first test holds the user request open to look at the loading state, then answers
 * it and looks again. The second renders the button alone with different kinds of icon.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import CogIcon from 'react-native-heroicons/outline/CogIcon';
import CogIconSolid from 'react-native-heroicons/solid/CogIcon';

import { glyph } from '../../../common_widget/icon/glyph';
import { jsonResponse } from '../../../platform/http/fake';
import { type AppFixture, flush, setupApp } from '../../base/__tests__/app_flow_fixture';
import { renderWithApp } from '../../meeting_detail/__tests__/render_with_app';
import { ProfileView } from '../profile_view';
import { ProfileButton } from '../widget/profile_button';
import { settle } from './profile_fixture';

let app: AppFixture;

beforeEach(async () => {
  // A new fixture for each test, so routes and recorded navigation calls do not carry over.
  app = await setupApp();
});

describe('ProfileView', () => {
  it('disables every row but "Support" while the user loads, then shows the user', async () => {
    // The placeholder satisfies the compiler; the route below replaces it with the promise's
    // `resolve` when the request comes in, which lets the test choose the moment of the answer.
    let answer: (value: ReturnType<typeof jsonResponse>) => void = () => undefined;
    app.routes['GET /api/v1/user/me'] = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    renderWithApp(<ProfileView />, app.navigation);
    // Lets the page send its request, so `answer` is the real resolver by the time it is called.
    await act(flush);
    for (const row of ['settings', 'privacy', 'terms', 'logout']) {
      expect(screen.getByTestId(`profile_row_${row}`)).toBeDisabled();
    }
    expect(screen.getByTestId('profile_row_support')).toBeEnabled();
    expect(screen.queryByTestId('profile_user_card')).toBeNull();

    // Answering and settling happen inside one `act`, so the resulting renders are applied before
    // the checks.
    await act(async () => {
      answer(jsonResponse(200, { user: { id: 7, name: 'Ana Lima', email: 'ana@example.test' } }));
      await settle();
    });
    expect(screen.getByTestId('txt_name')).toHaveTextContent('Ana Lima');
    expect(screen.getByTestId('txt_email')).toHaveTextContent('ana@example.test');
    expect(screen.getByTestId('profile_version')).toHaveTextContent('v1.0.0(1)');
    fireEvent.press(screen.getByTestId('profile_row_settings'));
    // A partial match: the page's address is not compared here.
    expect(app.navigation.calls).toMatchObject([
      { op: 'push', name: 'ProfileWebPage', params: { title: 'Settings' } },
    ]);
  });
});

describe('ProfileButton', () => {
  // The last column is the number of children expected in the icon slot; the plain string 'cog' is
  // neither glyph nor element and gives 0.
  it.each([
    ['a glyph, drawn in the row colour', glyph(CogIconSolid, CogIcon), 1],
    ['an image, shown as it is', <Text key="i">img</Text>, 1],
    ['anything else, which shows nothing', 'cog', 0],
  ])('shows %s', (_, icon, drawn) => {
    renderWithApp(<ProfileButton icon={icon} label="Row" testID="row" />, app.navigation);
    // The row is rendered without a press handler, and that alone must disable it.
    expect(screen.getByTestId('row')).toBeDisabled();
    expect(screen.getByText('Row')).toBeTruthy();
    expect(screen.getByTestId('row_icon').children).toHaveLength(drawn);
  });
});
