/*
 * Checks the initials rule on a table of names, then renders one avatar and reads its box,
 * background and text through test ids.
 */
import { render, screen } from '@testing-library/react-native';

import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { AvatarColor } from '../../../util/avatar_color';
import { ProfileCircle, profileInitials } from '../profile_circle';

describe('profileInitials', () => {
  it.each([
    ['Jane Doe', 'JD'],
    ['Jane Mary Doe', 'JD'],
    ['jane', 'j'],
    ['', 'U'],
    [' Jane', 'U'],
    ['Jane ', 'J'],
    ['Jane  Doe', 'JD'],
  ])('%j gives %j', (name, initials) => {
    // 'Jane  Doe' splits into 'Jane', '' and 'Doe'; only the outer parts count, so the doubled
    // blank still gives 'JD'.
    expect(profileInitials(name)).toBe(initials);
  });
});

it('ProfileCircle fills its box with the name colour and draws white initials', () => {
  // The mock wraps the real style builder, so the text gets a usable style while the colour passed
  // in is recorded.
  const textStyle = jest.fn(Label.extraExtraSmallStrong);
  render(<ProfileCircle name="Jane Doe" width={24} height={24} textStyle={textStyle} />);
  expect(screen.getByTestId('profile_circle')).toHaveStyle({
    width: 24,
    height: 24,
    backgroundColor: AvatarColor.generateColorFromString('Jane Doe'),
  });
  expect(textStyle).toHaveBeenCalledWith(AppColor.white);
  expect(screen.getByTestId('profile_circle_initials')).toHaveTextContent('JD');
});
