import { type JsonMap, list, obj, req, str } from '../../json_reader';

/** A start and an end, carried as text and not interpreted. */
export class Timestamp {
  constructor(
    readonly end: string,
    readonly start: string,
  ) {}

  static fromJson(json: JsonMap): Timestamp {
    return new Timestamp(req(json, 'end', str), req(json, 'start', str));
  }

  toJson(): JsonMap {
    return { end: this.end, start: this.start };
  }
}

export class SubKeyPoint {
  constructor(
    readonly text: string,
    readonly timestamp: Timestamp,
  ) {}

  static fromJson(json: JsonMap): SubKeyPoint {
    return new SubKeyPoint(req(json, 'text', str), req(json, 'timestamp', obj(Timestamp.fromJson)));
  }

  toJson(): JsonMap {
    return { text: this.text, timestamp: this.timestamp.toJson() };
  }
}

export class KeyPoint {
  constructor(
    readonly text: string,
    readonly emoji: string,
    readonly timestamp: Timestamp,
    readonly subKeyPoints: SubKeyPoint[],
  ) {}

  static fromJson(json: JsonMap): KeyPoint {
    return new KeyPoint(
      req(json, 'text', str),
      req(json, 'emoji', str),
      req(json, 'timestamp', obj(Timestamp.fromJson)),
      req(json, 'subKeyPoints', list(obj(SubKeyPoint.fromJson))),
    );
  }

  toJson(): JsonMap {
    return {
      text: this.text,
      emoji: this.emoji,
      timestamp: this.timestamp.toJson(),
      subKeyPoints: this.subKeyPoints.map((s) => s.toJson()),
    };
  }
}

/** One topic of a live rich section. */
export class LivestreamResultJson {
  constructor(
    readonly topic: string,
    readonly keyPoints: KeyPoint[],
  ) {}

  static fromJson(json: JsonMap): LivestreamResultJson {
    return new LivestreamResultJson(
      req(json, 'topic', str),
      req(json, 'keyPoints', list(obj(KeyPoint.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { topic: this.topic, keyPoints: this.keyPoints.map((k) => k.toJson()) };
  }
}

/**
 * The "result_json" of a "realtime-rich-paragraph" result as topics, in order. Any element that
 * is not a topic object of the full shape fails the whole list.
 */
export function parseLivestreamJson(value: unknown): LivestreamResultJson[] {
  return list(obj(LivestreamResultJson.fromJson))(value, 'result_json');
}
