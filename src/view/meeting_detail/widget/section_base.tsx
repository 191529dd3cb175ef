/*
 * Draws one section of a meeting summary, with its title, a status chip and a body. The body is
 * chosen by sectionContent from the result and the reported state together, whereas the chip looks
 * at the reported state alone. The controller listens for progress, fetches the result and runs
 * the retry, and each change of its fields redraws the section.
 */
import ExclamationCircleIcon from 'react-native-heroicons/solid/ExclamationCircleIcon';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonWidget } from '../../../common_widget/button/button_widget';
import { CircularProgressIndicator } from '../../../common_widget/loader/circular_progress_indicator';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import type { MeetingSection } from '../../../domain/http/api/section/get_sections';
import { useAppNavigation } from '../../../main/navigation';
import {
  type SectionStateListenerValue,
  SectionStateListenerValueEnum,
} from '../../../service/meeting_state/section_state_listener';
import { AppColor } from '../../../util/design/app_color';
import { Heading } from '../../../util/design/heading';
import { Label } from '../../../util/design/label';
import { useViewState } from '../../base/view_state';
import { type SectionBaseFields, SectionBaseState, sectionContent } from './section_base_state';
import { type SeekAction, SectionListWidget } from './section_list';
import { SectionParagraphWidget } from './section_paragraph';
import { StatusMessage } from './status_art';

export interface SectionBaseWidgetProps {
  meeting: GetMeetingResponse;
  /**
   * May be left out; the widget turns undefined into null, the form the section state expects.
   */
  pin?: string | null;
  section: MeetingSection;
  /**
   * Passed on to the list form of a section; the paragraph form does not receive it.
   */
  onSeek?: SeekAction | null;
}

/** One summary section: title, status chip and its result once it is there. */
export function SectionBaseWidget({ meeting, pin, section, onSeek }: SectionBaseWidgetProps) {
  const navigation = useAppNavigation();
  // Built from the meeting, pin and section given here, so the listeners it starts are tied to
  // those ids.
  const [state, controller] = useViewState<SectionBaseFields, SectionBaseState>(
    () => new SectionBaseState(navigation, meeting, pin ?? null, section),
  );
  // Worked out anew on each render and not stored, so it cannot fall out of step with the two
  // fields it comes from.
  const content = sectionContent(state.sectionResult, state.sectionState);
  // sectionContent returns 'paragraph' or 'list' just when a result with text exists. The extra
  // check on result below is there for the type checker, which cannot see that link.
  const result = state.sectionResult;
  // The blocks under the header exclude one another because content holds a single value. The
  // retry button appears for 'failedRetriable' alone and shows its spinner from isRetrying.
  return (
    <View testID={`section_${section.id}`} style={styles.section}>
      <View style={styles.header}>
        <Text style={[Heading.h3Strong(AppColor.slate900), styles.title]}>
          {section.variableValuesSnapshot.title}
        </Text>
        <SectionStatusChip value={state.sectionState} />
      </View>
      {content === 'paragraph' && result ? <SectionParagraphWidget sectionResult={result} /> : null}
      {content === 'list' && result ? (
        <SectionListWidget sectionResult={result} onSeek={onSeek} />
      ) : null}
      {content === 'summarizing' ? (
        <StatusMessage
          testID="section_summarizing"
          art="transcribe"
          title="Summarizing..."
          lines={[
            'We are summarizing your meeting.',
            'The summary will be ready in a few minutes.',
          ]}
        />
      ) : null}
      {content === 'failed' ? (
        <StatusMessage
          testID="section_failed"
          art="error"
          title="Something’s wrong!"
          lines={['Your meeting can’t be summarized right now.', 'Please make another meeting.']}
        />
      ) : null}
      {content === 'failedRetriable' ? (
        <StatusMessage
          testID="section_failed_retriable"
          art="error"
          title="Something’s wrong!"
          lines={['Your meeting can’t be summarized right now.', 'Please try again.']}
          action={
            <ButtonWidget
              testID="btn_retry_summarize"
              label="Retry summarize"
              isLoading={state.isRetrying}
              backgroundColor={AppColor.blue600}
              foregroundColor={AppColor.white}
              onPressed={() => void controller._retrySectionExtractor()}
            />
          }
        />
      ) : null}
      <View style={styles.gap} />
    </View>
  );
}

/** The section's state beside its title; nothing once it is done. */
export function SectionStatusChip({ value }: { value: SectionStateListenerValue | null }) {
  // Before the first report there is no chip, although the body already says "Summarizing...".
  // After a finished report the chip is gone even if the result is still being fetched, and the
  // body keeps that message until the text arrives.
  if (value === null || value.status === SectionStateListenerValueEnum.finished) return null;
  // This does not look at the result, so a section whose text is already loaded can carry the
  // "failed" chip above that text if a later report says so.
  if (value.status === SectionStateListenerValueEnum.failed) {
    return (
      <View testID="chip_section_status" style={[styles.chip, { backgroundColor: AppColor.red50 }]}>
        <ExclamationCircleIcon size={16} color={AppColor.red500} />
        <Text style={Label.extraSmallStrong(AppColor.red500)}>failed</Text>
      </View>
    );
  }
  // Finished and failed have been dealt with above. Waiting means the transcript has to come
  // first; whatever else remains is labelled as processing.
  const label =
    value.status === SectionStateListenerValueEnum.waiting ? 'waiting transcript' : 'processing';
  return (
    <View
      testID="chip_section_status"
      style={[styles.chip, { backgroundColor: AppColor.slate100 }]}
    >
      <CircularProgressIndicator size={12} strokeWidth={2} color={AppColor.slate500} />
      <Text style={Label.extraSmallStrong(AppColor.slate600)}>{label}</Text>
    </View>
  );
}

/**
 * flexShrink lets a long title wrap and leaves room for the chip beside it. The chip's radius is
 * far larger than half its height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  section: {},
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 100,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  gap: { height: 24 },
});
