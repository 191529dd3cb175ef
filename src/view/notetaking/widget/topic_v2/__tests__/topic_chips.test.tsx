/*
 * Renders a row of 300 chips to check that only part of it is drawn and that chips speak in entry
 * indexes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopicChips } from '../topic_chips';

describe('TopicChips', () => {
  it('draws the chips near the start of a long row only, and each selects its entry', () => {
    const onChipSelect = jest.fn();
    render(<TopicChips count={300} selectedIndex={2} onChipSelect={onChipSelect} />);
    const drawn = screen.getAllByTestId(/^chip_topic_/);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(50);
    expect(screen.queryByTestId('chip_topic_299')).toBeNull();
    // Topic n is entry 2n, so `selectedIndex` 2 marks chip 1 and pressing chip 3 reports 6.
    expect(screen.getByTestId('chip_topic_1').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('chip_topic_3'));
    expect(onChipSelect).toHaveBeenCalledWith(true, 6);
  });
});
