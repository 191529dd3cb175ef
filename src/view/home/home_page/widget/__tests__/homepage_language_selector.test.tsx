/*
 * Renders the language chooser inside an open `ModalSheet` and drives it as a user does, by typing
 * into the search field and pressing rows. `setup` mounts it with two fixed groups and hands back
 * the callback spies and a search helper. The groups are built so that one search can hit a name
 * in each, which shows that results cross the group border.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalSheet } from '../../../../../common_widget/bottom_sheet/modal_sheet';
import { HomepageLanguageSelectorBottomSheet } from '../homepage_language_selector_bottom_sheet';
import { LanguageItem } from '../language_item';

const RECOMMENDED = [new LanguageItem('en', 'English'), new LanguageItem('id', 'Indonesian')];
const OTHER = [new LanguageItem('ja', 'Japanese'), new LanguageItem('in-x', 'Inuktitut')];

function setup(selected: string | null = 'id') {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(
    <ModalSheet visible onClose={onClose}>
      <HomepageLanguageSelectorBottomSheet
        selectedLanguage={selected}
        onChange={onChange}
        recommendedLanguages={RECOMMENDED}
        otherLanguages={OTHER}
      />
    </ModalSheet>,
  );
  // Needs a non-null `selected`: with null the loader takes the field's place and `getByTestId`
  // would throw.
  const search = (text: string) =>
    fireEvent.changeText(screen.getByTestId('input_search_language'), text);
  return { onChange, onClose, search };
}

describe('HomepageLanguageSelectorBottomSheet', () => {
  it('searches the trimmed text over both groups, by name, in name order', () => {
    const { search } = setup();
    search('  IN  ');
    expect(screen.getByTestId('txt_results')).toHaveTextContent('2 results');
    expect(screen.queryByText('Recommendations')).toBeNull();
    // The lookahead drops the check marks and the `language_results` scroll view, so the row ids
    // remain. Indonesian precedes Inuktitut because d sorts before u; the value `id` does not
    // contain "in", so that row has to match by name.
    const rows = screen
      .getAllByTestId(/^language_(?!check|results)/)
      .map((row) => row.props.testID);
    expect(rows).toEqual(['language_id', 'language_in-x']);
  });

  it('two blanks count as no search: both sections stay', () => {
    const { search } = setup();
    search('  ');
    expect(screen.getByText('Recommendations')).toBeOnTheScreen();
    expect(screen.getByText('Other Available Languages')).toBeOnTheScreen();
    expect(screen.queryByTestId('txt_results')).toBeNull();
  });

  it('marks the chosen language in the results too', () => {
    const { search } = setup('ja');
    // "an" occurs in both Japanese and Indonesian, so both rows show and the missing check on `id`
    // means something.
    search('an');
    expect(screen.getByTestId('language_check_ja')).toBeOnTheScreen();
    expect(screen.getByTestId('language_ja')).toBeSelected();
    expect(screen.queryByTestId('language_check_id')).toBeNull();
  });

  it('choosing the language already chosen still reports it and closes', () => {
    const { onChange, onClose } = setup('id');
    fireEvent.press(screen.getByTestId('language_id'));
    expect(onChange).toHaveBeenCalledWith('id');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the loader while no language is chosen yet', () => {
    setup(null);
    expect(screen.queryByTestId('input_search_language')).toBeNull();
    expect(screen.queryByTestId('language_list')).toBeNull();
  });
});
