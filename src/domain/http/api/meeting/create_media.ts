import { date, int, type JsonMap, obj, req, str } from '../../json_reader';
import { countParts } from './upload_chunk';

/** What createMedia is given; it has no JSON form. */
export class CreateMediaParam {
  constructor(
    readonly meetingId: string,
    /** Local path of the audio or video file. */
    readonly filePath: string,
  ) {}
}

/** The last segment of a path: the name the service is told. */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The MIME type up to its first "/": "audio" of "audio/mp4". */
export const majorMimeType = (mimeType: string): string => mimeType.split('/')[0];

/**
 * The announcement of an upload, keys in the service's order. Refuses a chunk size that is not a
 * positive integer and an empty file before anything is sent (see countParts).
 */
export function buildCreateMediaBody(fields: {
  filePath: string;
  fileSize: number;
  chunkSize: number;
  mimeType: string;
}): JsonMap {
  return {
    media: {
      file_name: baseName(fields.filePath),
      file_size: fields.fileSize,
      total_part: countParts(fields.fileSize, fields.chunkSize),
      type: majorMimeType(fields.mimeType),
      mime_type: fields.mimeType,
    },
  };
}

/** The service's resumable-upload session; the app reads none of it. */
export class MeetingFileResumables {
  constructor(
    readonly meetingFileId: number,
    readonly totalPart: number,
    readonly status: string,
    readonly sessionExpiredAt: Date,
  ) {}

  static fromJson(json: JsonMap): MeetingFileResumables {
    return new MeetingFileResumables(
      req(json, 'meeting_file_id', int),
      req(json, 'total_part', int),
      req(json, 'status', str),
      req(json, 'session_expired_at', date),
    );
  }

  toJson(): JsonMap {
    return {
      meeting_file_id: this.meetingFileId,
      total_part: this.totalPart,
      status: this.status,
      session_expired_at: this.sessionExpiredAt.toISOString(),
    };
  }
}

/** The file being uploaded: its id ends every part's path, its MIME type is every part's type. */
export class MeetingFile {
  constructor(
    readonly id: number,
    readonly meetingId: string,
    readonly recordStartedAt: unknown,
    readonly recordFinishedAt: unknown,
    readonly type: string,
    readonly duration: unknown,
    readonly durationInSeconds: unknown,
    readonly mimeType: string,
    readonly fileKey: string,
    /** Bytes, as decimal text. */
    readonly size: string,
    readonly checksum: unknown,
    readonly signedUrl: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly meetingFileResumables: MeetingFileResumables,
  ) {}

  static fromJson(json: JsonMap): MeetingFile {
    const any = (key: string): unknown => json[key] ?? null;
    return new MeetingFile(
      req(json, 'id', int),
      req(json, 'meeting_id', str),
      any('record_started_at'),
      any('record_finished_at'),
      req(json, 'type', str),
      any('duration'),
      any('duration_in_seconds'),
      req(json, 'mime_type', str),
      req(json, 'file_key', str),
      req(json, 'size', str),
      any('checksum'),
      any('signed_url'),
      req(json, 'created_at', date),
      req(json, 'updated_at', date),
      req(json, 'meeting_file_resumables', obj(MeetingFileResumables.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      record_started_at: this.recordStartedAt,
      record_finished_at: this.recordFinishedAt,
      type: this.type,
      duration: this.duration,
      duration_in_seconds: this.durationInSeconds,
      mime_type: this.mimeType,
      file_key: this.fileKey,
      size: this.size,
      checksum: this.checksum,
      signed_url: this.signedUrl,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      meeting_file_resumables: this.meetingFileResumables.toJson(),
    };
  }
}

export class CreateMediaResult {
  constructor(readonly meetingFile: MeetingFile) {}

  static fromJson(json: JsonMap): CreateMediaResult {
    return new CreateMediaResult(req(json, 'meeting_file', obj(MeetingFile.fromJson)));
  }

  toJson(): JsonMap {
    return { meeting_file: this.meetingFile.toJson() };
  }
}
