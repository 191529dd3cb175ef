import { type JsonMap, obj, opt, req, str } from '../../json_reader';

/** The card preview of a meeting: the text of its first notes section, null until written. */
export class MeetingSection {
  constructor(readonly text: string | null) {}

  static fromJson(json: JsonMap): MeetingSection {
    return new MeetingSection(opt(json, 'text', str));
  }

  toJson(): JsonMap {
    return { text: this.text };
  }
}

export class GetMeetingPreviewResponse {
  constructor(readonly meetingSection: MeetingSection) {}

  static fromJson(json: JsonMap): GetMeetingPreviewResponse {
    return new GetMeetingPreviewResponse(
      req(json, 'meeting_section', obj(MeetingSection.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { meeting_section: this.meetingSection.toJson() };
  }
}
