/*
 * Draws one transcript line as a card, with speakers and time above the quoted text. It keeps no
 * state: the page passes in the texts and the colour map that its state builds up while pages
 * load.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MeetingParticipant } from '../../../../domain/http/api/transcript/get_transcripts';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { transcriptTimeRange } from './notetaking_transcript_state';

/** One transcript line: its speakers in their colours, its time, its text in quotes. */
export function NotetakingTranscriptWidget({
  text,
  start,
  end,
  participants,
  speakerColors,
  testID,
}: {
  text: string;
  /**
   * Seconds as text, which transcriptTimeRange parses and cuts to whole seconds.
   */
  start: string;
  end: string;
  participants: readonly MeetingParticipant[];
  speakerColors: ReadonlyMap<string, string>;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.names} numberOfLines={1} ellipsizeMode="tail">
          {participants.map((p, i) => {
            // Looked up by participant id, not by name. A speaker without an entry is drawn in
            // plain grey.
            const color = speakerColors.get(p.id);
            // The index in the key keeps keys unique when the same participant is listed twice on
            // a line.
            return (
              <Fragment key={`${p.id}_${i}`}>
                {i > 0 ? <Text style={Label.extraSmall(AppColor.slate500)}>, </Text> : null}
                <Text
                  style={
                    color ? Label.extraSmallStrong(color) : Label.extraSmall(AppColor.slate500)
                  }
                  testID="txt_speaker"
                >
                  {p.name}
                </Text>
              </Fragment>
            );
          })}
        </Text>
        <Text style={Label.extraSmall(AppColor.slate500)} testID="txt_time">
          {transcriptTimeRange(start, end)}
        </Text>
      </View>
      <Text style={Paragraph.medium(AppColor.slate900)}>{`"${text}"`}</Text>
    </View>
  );
}

/**
 * names takes the free width, so long speaker lists are cut with an ellipsis and the time stays
 * whole.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.slate50, borderRadius: 12, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  names: { flex: 1 },
});
