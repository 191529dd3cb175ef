/*
 * Decodes the answer to finishing a meeting, where the meeting itself may be null. Reading and
 * writing the meeting's keys is left to the helpers of create_meeting, which take the timestamp
 * conversion as an argument.
 */
import { type JsonMap, obj, opt, str } from '../../json_reader';
import { type MeetingKeys, meetingKeysJson, readMeetingKeys } from './create_meeting';

/** The finished meeting; like the created one, but its timestamps stay text. */
export class Meeting implements MeetingKeys<string> {
  readonly id!: string | null;
  readonly userId!: number | null;
  readonly teamId!: unknown;
  readonly title!: string | null;
  readonly participants!: (string | null)[] | null;
  readonly totalParticipants!: number | null;
  readonly url!: string | null;
  readonly status!: string | null;
  readonly language!: string | null;
  readonly publicId!: string | null;
  readonly startedAt!: string | null;
  readonly finishedAt!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly deletedAt!: string | null;
  readonly integration!: string | null;
  readonly recallBotId!: number | null;
  readonly isPublic!: boolean | null;

  constructor(fields: Omit<Meeting, 'toJson'>) {
    Object.assign(this, fields);
  }

  /**
   * `str` is the timestamp reader here and matches the `string` in MeetingKeys<string>; toJson
   * must then pass the stamps through unchanged, as they are not Date objects.
   */
  static fromJson(json: JsonMap): Meeting {
    return new Meeting(readMeetingKeys(json, str));
  }

  toJson(): JsonMap {
    return meetingKeysJson(this, (stamp) => stamp);
  }
}

export class MeetingFinishedResult {
  constructor(readonly meeting: Meeting | null) {}

  static fromJson(json: JsonMap): MeetingFinishedResult {
    return new MeetingFinishedResult(opt(json, 'meeting', obj(Meeting.fromJson)));
  }

  /**
   * A null meeting is still written, as `meeting: null`, so the key is present either way.
   */
  toJson(): JsonMap {
    return { meeting: this.meeting?.toJson() ?? null };
  }
}
