/*
 * Checks that getIntegrationIcon returns an element of the requested size whose drawn view carries
 * a test id with the integration's name, and that unknown values get a neutral icon and a log
 * line.
 */
import { render, screen } from '@testing-library/react-native';

import { AppColor } from '../design/app_color';
import { getIntegrationIcon } from '../integration_icon';

describe('getIntegrationIcon', () => {
  it.each([
    ['youtube', undefined],
    ['gmeet', undefined],
    ['teams', undefined],
    ['zoom', undefined],
    ['google-drive', undefined],
    ['upload', AppColor.green500],
    ['offline', AppColor.yellow500],
    ['livestream', AppColor.blue500],
  ])('%s', (integration, color) => {
    const icon = getIntegrationIcon(integration, 22);
    // The colour joins the comparison only for rows that give one; with undefined the spread adds
    // no key and size alone is matched.
    expect(icon.props).toMatchObject({ size: 22, ...(color ? { color } : {}) });
    render(icon);
    const drawn = screen.getByTestId(`integration_icon_${integration}`);
    expect(drawn.props).toMatchObject({ width: 22, height: 22 });
  });

  // "Zoom" shows that matching is case-sensitive, and "constructor" that a name inherited from
  // Object.prototype does not count as an integration.
  it.each(['Zoom', 'webex', '', 'constructor'])(
    'shows a neutral icon and logs for the unknown value %j',
    (integration) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      render(getIntegrationIcon(integration, 16));
      expect(screen.getByTestId('integration_icon_unknown')).toBeOnTheScreen();
      expect(log).toHaveBeenCalledWith(
        `getIntegrationIcon(): Invalid integration "${integration}"`,
      );
      log.mockRestore();
    },
  );
});
