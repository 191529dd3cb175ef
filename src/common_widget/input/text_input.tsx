/*
 * Draws a text input whose content lives in a TextController rather than in the component. Typing
 * calls the controller's setText, which notifies its listeners; the subscription here then
 * re-renders the input with the new value. Text assigned by the owning screen arrives along the
 * same path, so both directions stay in step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBorderRadius } from '../../util/design/app_border_radius';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { withoutFocusRing } from './field_focus';
import { type TextController, useControllerText } from './text_controller';

export interface TextInputWidgetProps {
  isOptional?: boolean;
  prefixIcon?: ReactNode;
  /**
   * Passed as the placeholder, so it shows while the text is empty.
   */
  hintText: string;
  controller: TextController;
  borderRadius?: number;
  autofocus?: boolean;
  testID?: string;
}

/** A single-line text field; screens react to it through its controller. */
export function TextInputWidget({
  isOptional = false,
  prefixIcon,
  hintText,
  controller,
  borderRadius = AppBorderRadius.rounded,
  autofocus = false,
  testID,
}: TextInputWidgetProps) {
  // Without this subscription the input would keep its old value, since changing the controller
  // alone does not re-render anything.
  const text = useControllerText(controller);
  return (
    <View>
      {isOptional ? (
        <Text style={Label.extraSmallStrong(AppColor.slate400)}>(optional)</Text>
      ) : null}
      {/* The same outline enabled and focused, so focus does not change the field. */}
      <View style={[styles.field, { borderRadius }]}>
        {prefixIcon != null ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          testID={testID}
          value={text}
          onChangeText={controller.setText}
          placeholder={hintText}
          placeholderTextColor={AppColor.slate400}
          autoFocus={autofocus}
          style={[Label.small(AppColor.slate800), styles.input, withoutFocusRing]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: AppColor.slate300,
  },
  prefix: { paddingLeft: 12 },
  input: { flex: 1, padding: 12 },
});
