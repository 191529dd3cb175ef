/*
 * Checks the order of a sheet's parts from the rendered JSON tree, with and without a title, so
 * that a part moved, added or dropped shows up as a changed list.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheetContainerWidget } from '../bottom_sheet_container';

/** The rendered tree as plain JSON. */
interface JsonNode {
  props: Record<string, unknown>;
  children: JsonNode[] | null;
}

/**
 * Names each direct child of the sheet by its testID, or by its style where it has none; that is
 * how the gap appears as { height: 12 }.
 */
const childIds = () =>
  ((screen.toJSON() as JsonNode).children as JsonNode[]).map(
    (node) => node.props.testID ?? node.props.style,
  );

describe('BottomSheetContainerWidget', () => {
  it('puts the title row and its gap between the grab bar and the body', () => {
    render(<BottomSheetContainerWidget title="New meeting" child={<Text testID="body" />} />);
    expect(childIds()).toEqual(['drawer_bar', 'txt_sheet_title', { height: 12 }, 'body']);
    expect(screen.getByText('New meeting')).toBeOnTheScreen();
  });

  it('shows the grab bar directly above the body without a title', () => {
    render(<BottomSheetContainerWidget child={<Text testID="body" />} />);
    expect(childIds()).toEqual(['drawer_bar', 'body']);
  });
});
