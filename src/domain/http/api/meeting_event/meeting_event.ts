/** The event names that getEvents asks for. */
export class MeetingEventName {
  readonly transcribe = 'transcribe';

  sectionExtractor(sectionId: string): string {
    return 'section-extractor-' + sectionId;
  }
}

export const meetingEventName: MeetingEventName = Object.freeze(new MeetingEventName());
