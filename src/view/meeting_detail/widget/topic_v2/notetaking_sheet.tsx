/*
 * Draws the notes area from a view worked out afresh on each render: `sheetViewOf` turns the
 * fetched result and the latest listener value into one of four kinds, and the markup follows that
 * kind. The state object owns the listeners and the requests, while the component reads its fields
 * and calls back into it for a retry. Once the kind is topics, the topic list replaces the sheet's
 * own layout; the other kinds share one centred column.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ButtonWidget } from '../../../../common_widget/button/button_widget';
import { WaveDotsLoader } from '../../../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../../../main/navigation';
import { AppColor } from '../../../../util/design/app_color';
import { Heading } from '../../../../util/design/heading';
import { Paragraph } from '../../../../util/design/paragraph';
import { useViewState } from '../../../base/view_state';
import type { ImageContent } from './image_content';
import { NotetakingTopicItems } from './notetaking_topic_items';
import {
  type NotetakingSheetFields,
  type NotetakingSheetProps,
  NotetakingSheetState,
  sheetViewOf,
} from './notetaking_sheet_state';
import { StateIllustration } from './state_illustration';

/** The notes area of a finished note-taking meeting: its state until the notes exist, then the topics. */
export function NotetakingSheet(props: NotetakingSheetProps & { images: ImageContent[] }) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<NotetakingSheetFields, NotetakingSheetState>(
    () => new NotetakingSheetState(props, navigation),
  );
  const view = sheetViewOf(state.result, state.sectionValue);

  // The hooks above have run by now, so returning early keeps their order the same from render to
  // render.
  if (view.kind === 'topics') {
    return <NotetakingTopicItems markdown={view.markdown} images={props.images} />;
  }
  let content;
  if (view.kind === 'loading') {
    content = <WaveDotsLoader color={AppColor.blue500} size={48} />;
  } else if (view.kind === 'finalizing') {
    content = (
      <>
        <StateIllustration kind="transcribe" />
        <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>Finalizing...</Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
          We are finalizing your meeting notes.
        </Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
          It will be ready soon.
        </Text>
      </>
    );
  } else {
    // Only the failed kind is left, so `view.retriable` can be read. It decides both the second
    // sentence and whether the retry button is there.
    content = (
      <>
        <StateIllustration kind="error" />
        <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>Something’s wrong!</Text>
        <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
          {'Your meeting can’t be summarized right now.\n' +
            (view.retriable ? 'Please try again.' : 'Please make another meeting.')}
        </Text>
        {view.retriable ? (
          <View style={styles.retry}>
            <ButtonWidget
              label="Retry summarize"
              isLoading={state.retrying}
              backgroundColor={AppColor.blue600}
              foregroundColor={AppColor.white}
              onPressed={() => void controller._retrySectionExtractor()}
              testID="btn_retry_summarize"
            />
          </View>
        ) : null}
      </>
    );
  }
  // The two 48-high spacers take 96 from the bottom, so the content is centred 48 above the middle
  // of the sheet. The testID carries the kind, for example `notes_sheet_loading`.
  return (
    <View style={styles.fill} testID={`notes_sheet_${view.kind}`}>
      <View style={styles.centre}>{content}</View>
      <View style={styles.spacer} />
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  text: { textAlign: 'center' },
  retry: { marginTop: 16 },
  spacer: { height: 48 },
});
