/*
 * Exercises the text field, the copy field and the dropdown through their rendered output, and
 * checks the menu geometry as a plain function. The two text controls get a real TextController,
 * so the tests cover the round trip between typed text, controller and screen. The dropdown tests
 * play the part of the owning screen: they pass a value, press, and render again with a new value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColor } from '../../../util/design/app_color';
import { DropdownWidget, menuPlacement } from '../dropdown';
import { TextController } from '../text_controller';
import { TextCopyWidget } from '../text_copy';
import { TextInputWidget } from '../text_input';

/** The rendered tree as plain JSON. */
interface JsonNode {
  /**
   * Just the two parts of a rendered node that the dropdown test reads; children is null for a
   * node with nothing inside.
   */
  props: Record<string, unknown>;
  children: JsonNode[] | null;
}

describe('TextInputWidget', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with isOptional %s shows the note %i times', (isOptional, notes) => {
    render(
      <TextInputWidget
        isOptional={isOptional}
        hintText="Title"
        controller={new TextController()}
      />,
    );
    // queryAllByText returns an empty list when nothing matches, so the same assertion serves both
    // the 1 and the 0 case.
    expect(screen.queryAllByText('(optional)')).toHaveLength(notes);
  });

  it('edits the controller text both ways', () => {
    const controller = new TextController('draft');
    const heard = jest.fn();
    controller.addListener(heard);
    render(<TextInputWidget testID="input" hintText="Title" controller={controller} autofocus />);
    const input = screen.getByTestId('input');
    expect(input.props).toMatchObject({ value: 'draft', placeholder: 'Title', autoFocus: true });

    fireEvent.changeText(input, 'Weekly sync');
    expect(controller.text).toBe('Weekly sync');
    // One edit must notify once, although the controller's new text is also rendered back into the
    // input.
    expect(heard).toHaveBeenCalledTimes(1);

    // The assignment comes from outside any event, so act is needed to flush the re-render it
    // causes before the next line reads the input.
    act(() => (controller.text = 'Set by the screen'));
    expect(screen.getByTestId('input').props.value).toBe('Set by the screen');
  });
});

describe('TextCopyWidget', () => {
  it.each([
    ['with onCopy', true],
    ['without onCopy', false],
  ])('%s', (_name, withCallback) => {
    // The mock exists in both cases but is handed over in just one, so the count of 0 below shows
    // that pressing the disabled button reaches nothing.
    const onCopy = jest.fn();
    render(
      <TextCopyWidget
        testID="link"
        controller={new TextController('https://example.test/m/1')}
        color={AppColor.blue600}
        onCopy={withCallback ? onCopy : undefined}
      />,
    );
    expect(screen.getByTestId('link').props).toMatchObject({
      value: 'https://example.test/m/1',
      readOnly: true,
    });
    fireEvent.press(screen.getByTestId('link_copy'));
    expect(onCopy).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    if (withCallback) expect(screen.getByTestId('link_copy')).toBeEnabled();
    else expect(screen.getByTestId('link_copy')).toBeDisabled();
  });
});

describe('DropdownWidget', () => {
  const items = [
    { value: 'en', child: 'English' },
    { value: 'de', child: <Text>Deutsch</Text> },
  ];

  it('keeps the 4 gap above the field without a label', () => {
    const { rerender } = render(
      <DropdownWidget testID="lang" label="Language" items={items} onChanged={jest.fn()} />,
    );
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.queryByTestId('lang_no_label')).toBeNull();

    rerender(<DropdownWidget testID="lang" items={items} onChanged={jest.fn()} />);
    expect(screen.queryByText('Language')).toBeNull();
    // The caption's place holds an empty box, and the gap below it stays.
    const [caption, gap] = (screen.toJSON() as JsonNode).children as JsonNode[];
    expect(caption.props.testID).toBe('lang_no_label');
    expect(caption.children).toBeNull();
    // The gap has to be the second child, straight after the empty caption box; otherwise a field
    // without a label would sit at a different height from its labelled neighbours.
    expect(gap.props.style).toEqual({ height: 4 });
  });

  it('shows the hint, reports a pick and shows the value it is given', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <DropdownWidget testID="lang" hintText="Pick one" items={items} onChanged={onChanged} />,
    );
    expect(screen.getByText('Pick one')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('lang'));
    fireEvent.press(screen.getByText('Deutsch'));
    expect(onChanged).toHaveBeenCalledWith('de');
    // The other entry disappearing shows that the pick closed the menu.
    expect(screen.queryByText('English')).toBeNull();
    // The field shows what the screen passes, not what was tapped.
    expect(screen.getByText('Pick one')).toBeOnTheScreen();

    rerender(
      <DropdownWidget
        testID="lang"
        hintText="Pick one"
        items={items}
        value="de"
        onChanged={onChanged}
      />,
    );
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();
  });

  it('says on the field whether its menu is open', () => {
    render(<DropdownWidget testID="lang" items={items} onChanged={jest.fn()} />);
    expect(screen.getByTestId('lang')).toBeCollapsed();
    fireEvent.press(screen.getByTestId('lang'));
    expect(screen.getByTestId('lang')).toBeExpanded();
  });

  // A 390 x 844 screen; the field is 56 high.
  it.each([
    ['fits below', 100, 200, { top: 156, maxHeight: 672 }],
    ['low in a sheet, more room above', 700, 300, { bottom: 144, maxHeight: 684 }],
    ['low, taller than either side', 500, 2000, { bottom: 344, maxHeight: 484 }],
    ['high, taller than either side', 200, 2000, { top: 256, maxHeight: 572 }],
  ])('places the menu: %s', (_name, y, menuHeight, placement) => {
    // Traced for y 700: the field ends at 756, which leaves 844 - 16 - 756 = 72 below and 700 - 16
    // = 684 above. A menu of 300 does not fit below, so it hangs from bottom 844 - 700 = 144. For
    // y 200 there is 572 below and 184 above, so a menu of 2000 still opens downwards and is
    // capped at 572.
    expect(menuPlacement({ y, height: 56 }, 844, menuHeight)).toEqual(placement);
  });
});
