/*
 * Shows a controller's text in an outlined field that cannot be edited, with an icon button beside
 * it. The text flows one way, from the controller to the input, and the component does not touch
 * the clipboard itself. Pressing the button merely calls onCopy without arguments, so the owner
 * has to read the text from the controller it passed in.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import ClipboardDocumentOutline from 'react-native-heroicons/outline/ClipboardDocumentIcon';
import ClipboardDocumentSolid from 'react-native-heroicons/solid/ClipboardDocumentIcon';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { withoutFocusRing } from './field_focus';
import { IconButtonWidget } from '../button/icon_button_widget';
import { glyph } from '../icon/glyph';
import { type TextController, useControllerText } from './text_controller';

const CLIPBOARD = glyph(ClipboardDocumentSolid, ClipboardDocumentOutline);

export interface TextCopyWidgetProps {
  controller: TextController;
  color: string;
  /** The screen copies the text and tells the user; no callback disables the copy button. */
  onCopy?: (() => void) | null;
  /**
   * Also the stem of the button's id: "link" gives "link_copy".
   */
  testID?: string;
}

/** A read-only field with a copy button at its end. */
export function TextCopyWidget({ controller, color, onCopy, testID }: TextCopyWidgetProps) {
  const text = useControllerText(controller);
  return (
    <View style={[styles.field, { borderColor: color }]}>
      <TextInput
        testID={testID}
        value={text}
        readOnly
        numberOfLines={1}
        style={[Label.small(AppColor.slate800), styles.input, withoutFocusRing]}
      />
      <View style={styles.suffix}>
        <IconButtonWidget
          icon={CLIPBOARD}
          label="Copy"
          color={color}
          onPressed={onCopy}
          testID={testID ? `${testID}_copy` : 'btn_copy'}
        />
      </View>
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink below its natural width, which keeps the button inside a narrow
 * field.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
  },
  input: { flex: 1, minWidth: 0, padding: 16 },
  suffix: { paddingRight: 12 },
});
