/*
 * Turns the text of a socket frame into a tree of read-only records, and the records back into
 * plain maps or log text. Decoding starts in `MeetingMessage.fromRawJson`, which parses the text
 * and hands the map down: each `fromJson` reads its own fields and passes nested ones to the next
 * class, so a bad field deep inside fails the whole message. `toJson` and `toString` descend the
 * same tree. The records hold no shared state, and lists are copied and frozen on construction.
 */
import {
  bool,
  isJsonMap,
  JsonDecodeError,
  type JsonMap,
  list,
  map,
  obj,
  opt,
  req,
  str,
} from '../../http/json_reader';

/**
 * Plain `String` would join an array with bare commas and print nulls inside it as nothing: `['a',
 * null]` gives "a,", while this gives "[a, null]". Records inside a list print through their own
 * `toString`.
 */
const show = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? `[${v.map(show).join(', ')}]` : String(v);

/**
 * Both ends stay as the strings received; nothing here parses them or checks that start comes
 * before end.
 */
export class MeetingMessageDataJsonKeyPointTimestamp {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {}

  static fromJson(json: JsonMap): MeetingMessageDataJsonKeyPointTimestamp {
    return new MeetingMessageDataJsonKeyPointTimestamp(
      req(json, 'start', str),
      req(json, 'end', str),
    );
  }

  toJson(): JsonMap {
    return { start: this.start, end: this.end };
  }

  toString(): string {
    return `MeetingMessageDataJsonKeyPointTimestamp(start: ${this.start}, end: ${this.end})`;
  }
}

export class MeetingMessageDataJsonSubKeyPoint {
  constructor(
    readonly text: string,
    readonly timestamp: MeetingMessageDataJsonKeyPointTimestamp,
  ) {}

  static fromJson(json: JsonMap): MeetingMessageDataJsonSubKeyPoint {
    // The nested `fromJson` is handed over as a bare function, detached from its class. These
    // factories therefore name their class after `new`; `new this` would depend on how the reader
    // calls them.
    return new MeetingMessageDataJsonSubKeyPoint(
      req(json, 'text', str),
      req(json, 'timestamp', obj(MeetingMessageDataJsonKeyPointTimestamp.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { text: this.text, timestamp: this.timestamp.toJson() };
  }

  toString(): string {
    return `MeetingMessageDataJsonSubKeyPoint(text: ${this.text}, timestamp: ${this.timestamp})`;
  }
}

/**
 * Nesting stops one level down: a sub key point has text and a timestamp but no children.
 */
export class MeetingMessageDataJsonKeyPoint {
  readonly subKeyPoints: readonly MeetingMessageDataJsonSubKeyPoint[] | null;

  constructor(
    readonly text: string,
    readonly emoji: string,
    readonly timestamp: MeetingMessageDataJsonKeyPointTimestamp,
    subKeyPoints: readonly MeetingMessageDataJsonSubKeyPoint[] | null,
  ) {
    // `readonly` is only checked at compile time, so the copy keeps later changes to the caller's
    // array out and the freeze blocks writes to this one. Null stays null, distinct from an empty
    // list.
    this.subKeyPoints = subKeyPoints === null ? null : Object.freeze([...subKeyPoints]);
  }

  static fromJson(json: JsonMap): MeetingMessageDataJsonKeyPoint {
    return new MeetingMessageDataJsonKeyPoint(
      req(json, 'text', str),
      req(json, 'emoji', str),
      req(json, 'timestamp', obj(MeetingMessageDataJsonKeyPointTimestamp.fromJson)),
      opt(json, 'subKeyPoints', list(obj(MeetingMessageDataJsonSubKeyPoint.fromJson))),
    );
  }

  toJson(): JsonMap {
    // Without `?? null` an absent list would come out as undefined, and `JSON.stringify` would
    // leave the key out.
    return {
      text: this.text,
      emoji: this.emoji,
      timestamp: this.timestamp.toJson(),
      subKeyPoints: this.subKeyPoints?.map((s) => s.toJson()) ?? null,
    };
  }

  toString(): string {
    return (
      `MeetingMessageDataJsonKeyPoint(text: ${this.text}, emoji: ${this.emoji}, ` +
      `timestamp: ${this.timestamp}, subKeyPoints: ${show(this.subKeyPoints)})`
    );
  }
}

/** One structured topic of a result frame. */
export class MeetingMessageDataJson {
  readonly keyPoints: readonly MeetingMessageDataJsonKeyPoint[];

  constructor(
    readonly topic: string,
    keyPoints: readonly MeetingMessageDataJsonKeyPoint[],
  ) {
    this.keyPoints = Object.freeze([...keyPoints]);
  }

  static fromJson(json: JsonMap): MeetingMessageDataJson {
    return new MeetingMessageDataJson(
      req(json, 'topic', str),
      req(json, 'keyPoints', list(obj(MeetingMessageDataJsonKeyPoint.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { topic: this.topic, keyPoints: this.keyPoints.map((k) => k.toJson()) };
  }

  toString(): string {
    return `MeetingMessageDataJson(topic: ${this.topic}, keyPoints: ${show(this.keyPoints)})`;
  }
}

/** The interface hints of a "ui_metadata" frame. */
export class MeetingMessageMetadataJson {
  readonly emojis: readonly string[];

  constructor(
    readonly sentiment: string,
    emojis: readonly string[],
  ) {
    this.emojis = Object.freeze([...emojis]);
  }

  static fromJson(json: JsonMap): MeetingMessageMetadataJson {
    return new MeetingMessageMetadataJson(
      req(json, 'sentiment', str),
      req(json, 'emojis', list(str)),
    );
  }

  toJson(): JsonMap {
    // Spread into a new array, so the caller gets one it may change rather than the frozen field.
    return { sentiment: this.sentiment, emojis: [...this.emojis] };
  }

  toString(): string {
    return `MeetingMessageMetadataJson(sentiment: ${this.sentiment}, emojis: ${show(this.emojis)})`;
  }
}

export class MeetingMessageData {
  readonly json: readonly MeetingMessageDataJson[] | null;

  constructor(
    readonly meetingId: string,
    readonly type: string | null,
    readonly text: string | null,
    json: readonly MeetingMessageDataJson[] | null,
    readonly metadataJson: MeetingMessageMetadataJson | null,
    readonly event: string | null,
    readonly notification: string | null,
    readonly speakers: string | null,
    readonly isFinal: boolean | null,
  ) {
    this.json = json === null ? null : Object.freeze([...json]);
  }

  static fromJson(json: JsonMap): MeetingMessageData {
    // "json" is a list of topics in result frames and an object in "ui_metadata" frames.
    const raw = json.json;
    // The shape of `raw` alone decides which field is filled; `type` is not consulted. An array
    // becomes `json`, a map becomes `metadataJson`, and a value that passes neither test leaves
    // both null without an error.
    return new MeetingMessageData(
      req(json, 'meeting_id', str),
      opt(json, 'type', str),
      opt(json, 'text', str),
      Array.isArray(raw) ? list(obj(MeetingMessageDataJson.fromJson))(raw, 'json') : null,
      isJsonMap(raw) ? MeetingMessageMetadataJson.fromJson(raw) : null,
      opt(json, 'event', str),
      opt(json, 'notification', str),
      opt(json, 'speakers', str),
      opt(json, 'is_final', bool),
    );
  }

  /** Keyed by field name; the two "json" fields hold their records as they are. */
  toJson(): JsonMap {
    // These keys are not the ones `fromJson` reads: `meeting_id` becomes `meetingId` and
    // `is_final` becomes `isFinal`, so the result cannot be decoded again. `JSON.stringify` still
    // expands the nested records, as it calls their `toJson`.
    return {
      meetingId: this.meetingId,
      type: this.type,
      text: this.text,
      event: this.event,
      notification: this.notification,
      speakers: this.speakers,
      isFinal: this.isFinal,
      json: this.json,
      metadataJson: this.metadataJson,
    };
  }

  toString(): string {
    return (
      `MeetingMessageData(meetingId: ${this.meetingId}, type: ${show(this.type)}, ` +
      `text: ${show(this.text)}, json: ${show(this.json)}, ` +
      `metadataJson: ${show(this.metadataJson)}, event: ${show(this.event)}, ` +
      `notification: ${show(this.notification)}, speakers: ${show(this.speakers)}, ` +
      `isFinal: ${show(this.isFinal)})`
    );
  }
}

/** One frame from the service. */
export class MeetingMessage {
  constructor(
    readonly event: string,
    readonly data: MeetingMessageData,
  ) {}

  /** Fails with a SyntaxError or a JsonDecodeError when the frame is not a message. */
  static fromRawJson(text: string): MeetingMessage {
    const json: unknown = JSON.parse(text);
    // Text such as `5` is valid JSON and parses without error, so the shape has to be checked
    // separately.
    return MeetingMessage.fromJson(map(json, 'message'));
  }

  static fromJson(json: JsonMap): MeetingMessage {
    // The parameter type is gone at run time, and this method can be called without passing
    // through `fromRawJson`.
    if (!isJsonMap(json)) throw new JsonDecodeError('"message": expected object');
    return new MeetingMessage(
      req(json, 'event', str),
      req(json, 'data', obj(MeetingMessageData.fromJson)),
    );
  }

  toJson(): JsonMap {
    // The data is left out, so a stringified message shows its event alone.
    return { event: this.event };
  }

  toString(): string {
    return `MeetingMessage(event: ${this.event}, data: ${this.data})`;
  }
}
