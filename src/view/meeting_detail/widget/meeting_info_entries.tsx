/*
 * Renders a meeting's facts as captioned texts and leaves all styling to the caller. The record
 * goes through meetingInfoValues, which turns it into ready strings, and each string is handed to
 * an Entry together with the same look. Title and date come first, then two columns inside one
 * row, then the participants. No state is held here, so the output follows from the record, the
 * look and the current time.
 */
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { meetingInfoValues } from './meeting_info';

/** How a screen dresses the info entries. */
export interface MeetingInfoLook {
  body: StyleProp<ViewStyle>;
  entry: StyleProp<ViewStyle>;
  row: StyleProp<ViewStyle>;
  /**
   * Applied to both columns of the row, so a rule such as flex: 1 splits the row into equal
   * halves.
   */
  column: StyleProp<ViewStyle>;
  caption: StyleProp<TextStyle>;
  value: StyleProp<TextStyle>;
  /** Lines of an entry that names none; without it such an entry wraps freely. */
  defaultLines?: number;
}

function Entry({
  caption,
  value,
  testID,
  lines,
  look,
}: {
  caption: string;
  /**
   * May be empty, as for a null duration; the caption is still shown then, with blank text under
   * it.
   */
  value: string;
  testID: string;
  /**
   * Wins over the look's defaultLines. The title passes 3 and the participants pass 4, so a look
   * with a default of 1 still lets those two wrap.
   */
  lines?: number;
  look: MeetingInfoLook;
}) {
  return (
    <View style={look.entry}>
      <Text style={look.caption}>{caption}</Text>
      <Text
        testID={testID}
        numberOfLines={lines ?? look.defaultLines}
        ellipsizeMode="tail"
        style={look.value}
      >
        {value}
      </Text>
    </View>
  );
}

/** The facts of the meeting info sheet: title, date, duration, platform, language, status, people. */
export function MeetingInfoEntries({
  meeting,
  look,
  testID,
}: {
  meeting: GetMeetingResponse;
  look: MeetingInfoLook;
  testID?: string;
}) {
  // No second argument is given, so the date is formatted against the current time.
  const info = meetingInfoValues(meeting);
  return (
    <View style={look.body} testID={testID}>
      <Entry
        caption="Meeting Title"
        value={info.title}
        testID="txt_meeting_title"
        lines={3}
        look={look}
      />
      <Entry caption="Date and Time" value={info.date} testID="txt_meeting_date" look={look} />
      <View style={look.row}>
        <View style={look.column}>
          <Entry
            caption="Duration"
            value={info.duration}
            testID="txt_meeting_duration"
            look={look}
          />
          <Entry
            caption="Platform"
            value={info.platform}
            testID="txt_meeting_platform"
            look={look}
          />
        </View>
        <View style={look.column}>
          <Entry
            caption="Language"
            value={info.language}
            testID="txt_meeting_language"
            look={look}
          />
          <Entry caption="Status" value={info.status} testID="txt_meeting_status" look={look} />
        </View>
      </View>
      <Entry
        caption="Participants"
        value={info.participants}
        testID="txt_meeting_participants"
        lines={4}
        look={look}
      />
    </View>
  );
}
