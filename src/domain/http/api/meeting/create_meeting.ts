/*
 * Reads and writes the JSON of a meeting and holds the input for creating one. The shared keys are
 * generic over the time stamp type: a caller gives `readMeetingKeys` a reader and
 * `meetingKeysJson` a matching writer, so both kinds of meeting keep one key list. For a created
 * meeting the answer passes from `CreateMeetingResponse` to `Meeting`, which picks `date` and
 * `isoOrNull`. `CreateMeetingParam` stays apart from this: it has no JSON form here, and
 * `MeetingApiDomain.createMeeting` builds the request from it.
 */
import {
  bool,
  date,
  int,
  isoOrNull,
  type JsonMap,
  list,
  nullable,
  obj,
  opt,
  type Reader,
  str,
} from '../../json_reader';

/** The keys of the created and the finished meeting; only their time stamps differ. */
export interface MeetingKeys<Stamp> {
  readonly id: string | null;
  readonly userId: number | null;
  /**
   * Kept as it came, with no type check; code that uses it has to narrow it first.
   */
  readonly teamId: unknown;
  readonly title: string | null;
  /**
   * Null can stand for the whole list as well as for a single entry, so check both.
   */
  readonly participants: (string | null)[] | null;
  readonly totalParticipants: number | null;
  readonly url: string | null;
  readonly status: string | null;
  readonly language: string | null;
  readonly publicId: string | null;
  readonly startedAt: Stamp | null;
  readonly finishedAt: Stamp | null;
  readonly createdAt: Stamp | null;
  readonly updatedAt: Stamp | null;
  readonly deletedAt: Stamp | null;
  readonly integration: string | null;
  readonly recallBotId: number | null;
  readonly isPublic: boolean | null;
}

/** Every key is optional; the time stamps are read with `stamp`. */
export function readMeetingKeys<Stamp>(json: JsonMap, stamp: Reader<Stamp>): MeetingKeys<Stamp> {
  return {
    id: opt(json, 'id', str),
    userId: opt(json, 'user_id', int),
    teamId: json['team_id'] ?? null,
    title: opt(json, 'title', str),
    participants: opt(json, 'participants', list(nullable(str))),
    totalParticipants: opt(json, 'total_participants', int),
    url: opt(json, 'url', str),
    status: opt(json, 'status', str),
    language: opt(json, 'language', str),
    publicId: opt(json, 'public_id', str),
    startedAt: opt(json, 'started_at', stamp),
    finishedAt: opt(json, 'finished_at', stamp),
    createdAt: opt(json, 'created_at', stamp),
    updatedAt: opt(json, 'updated_at', stamp),
    deletedAt: opt(json, 'deleted_at', stamp),
    integration: opt(json, 'integration', str),
    recallBotId: opt(json, 'recall_bot_id', int),
    isPublic: opt(json, 'is_public', bool),
  };
}

/**
 * Inverse of `readMeetingKeys`: a key added to one has to be added to the other under the same
 * snake_case name, or it is lost on a round trip. `stampJson` is called for null stamps too and
 * has to accept them.
 */
export function meetingKeysJson<Stamp>(
  m: MeetingKeys<Stamp>,
  stampJson: (value: Stamp | null) => unknown,
): JsonMap {
  return {
    id: m.id,
    user_id: m.userId,
    team_id: m.teamId,
    title: m.title,
    participants: m.participants,
    total_participants: m.totalParticipants,
    url: m.url,
    status: m.status,
    language: m.language,
    public_id: m.publicId,
    started_at: stampJson(m.startedAt),
    finished_at: stampJson(m.finishedAt),
    created_at: stampJson(m.createdAt),
    updated_at: stampJson(m.updatedAt),
    deleted_at: stampJson(m.deletedAt),
    integration: m.integration,
    recall_bot_id: m.recallBotId,
    is_public: m.isPublic,
  };
}

/** What a note-taking form fills to create a meeting. */
export class CreateMeetingParam {
  readonly language!: string;
  readonly startedAt!: Date;
  readonly title!: string | null;
  readonly link!: string | null;
  readonly integration!: string | null;
  readonly isRetainMeetingFile!: boolean | null;

  /**
   * Language, start and integration must be given, though integration may be null; the other three
   * may be left out.
   */
  constructor(
    fields: Pick<CreateMeetingParam, 'language' | 'startedAt' | 'integration'> &
      Partial<Pick<CreateMeetingParam, 'title' | 'link' | 'isRetainMeetingFile'>>,
  ) {
    // The nulls come first so that `fields` overrides them: `{ title: 'Sync' }` gives that title,
    // while the omitted link stays null and not undefined.
    Object.assign(this, { title: null, link: null, isRetainMeetingFile: null }, fields);
  }
}

/** The new meeting; every key is optional and the app reads only `id`. */
export class Meeting implements MeetingKeys<Date> {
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
  readonly startedAt!: Date | null;
  readonly finishedAt!: Date | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly deletedAt!: Date | null;
  readonly integration!: string | null;
  readonly recallBotId!: number | null;
  readonly isPublic!: boolean | null;

  /**
   * `Object.assign` fills the fields out of the compiler's sight, hence the `!` on each
   * declaration.
   */
  constructor(fields: Omit<Meeting, 'toJson'>) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `obj` as a bare function below, so it names the class and must not use `this`.
   */
  static fromJson(json: JsonMap): Meeting {
    return new Meeting(readMeetingKeys(json, date));
  }

  toJson(): JsonMap {
    return meetingKeysJson(this, isoOrNull);
  }
}

export class CreateMeetingResponse {
  constructor(readonly meeting: Meeting | null) {}

  static fromJson(json: JsonMap): CreateMeetingResponse {
    return new CreateMeetingResponse(opt(json, 'meeting', obj(Meeting.fromJson)));
  }

  toJson(): JsonMap {
    // The `?? null` keeps the key in the serialized text; JSON.stringify would drop an undefined
    // value.
    return { meeting: this.meeting?.toJson() ?? null };
  }
}
