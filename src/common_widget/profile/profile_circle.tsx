import { Text, useWindowDimensions, View } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import type { TextStyleBuilder } from '../../util/design/label';
import { AvatarColor } from '../../util/avatar_color';

/**
 * The initials of a display name: the first code unit of the first and of the last blank-
 * separated part, the first part's alone when there is one part, "U" when the first is empty.
 */
export function profileInitials(name: string): string {
  const parts = name.split(' ');
  const first = parts[0];
  const last = parts.length >= 2 ? parts[parts.length - 1] : '';
  if (first !== '' && last !== '') return first.charAt(0) + last.charAt(0);
  if (first !== '') return first.charAt(0);
  return 'U';
}

/** A round avatar with the person's initials on a colour derived from the name. */
export function ProfileCircle({
  name,
  width,
  height,
  textStyle,
  testID = 'profile_circle',
}: {
  name: string;
  width: number;
  height: number;
  textStyle: TextStyleBuilder;
  testID?: string;
}) {
  // A radius as large as the screen makes a circle of any box.
  const screen = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={{
        width,
        height,
        borderRadius: screen.width,
        backgroundColor: AvatarColor.generateColorFromString(name),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text testID={`${testID}_initials`} style={textStyle(AppColor.white)}>
        {profileInitials(name)}
      </Text>
    </View>
  );
}
