import { type JsonMap, req, str } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';

/** What downloadTranscript is given; it has no JSON form. */
export class DownloadTranscriptParam {
  constructor(
    readonly meetingId: string,
    readonly accessPin: string | null = null,
  ) {}
}

/** Where the transcript file lies: a time-limited address fetched without credentials. */
export class DownloadTranscriptResponse {
  constructor(readonly transcriptFileUrl: string) {}

  static fromJson(json: JsonMap): DownloadTranscriptResponse {
    return new DownloadTranscriptResponse(req(json, 'transcript_file_url', str));
  }

  static fromRawJson(text: string): DownloadTranscriptResponse {
    return DownloadTranscriptResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { transcript_file_url: this.transcriptFileUrl };
  }

  toString(): string {
    return recordText('DownloadTranscriptResponse', [
      ['transcriptFileUrl', this.transcriptFileUrl],
    ]);
  }
}
