import type { NotetakingData } from '../domain/database/notetaking_data';
import type { RecordData } from '../domain/database/record_data';
import type { GetMeetingResponse } from '../domain/http/api/meeting/get_meeting';
import type { HomeViewExtra } from '../view/home/home_view_extra';

/**
 * Every page of the root stack. The first group is the route table (pages reached by a
 * location); the rest are pages that screens push and that have no address of their own.
 */
export type RootStackParamList = {
  Splash: undefined;
  Auth: undefined;
  Home: { extra?: HomeViewExtra | null } | undefined;
  Onboarding: undefined;
  DeeplinkMeetingInvitation: { invitationId: string };
  DeeplinkMeetingDetail: { language: string; meetingId: string };
  NotFound: undefined;
  MeetingRedirect: { meetingId: string; onDeleted?: ((meetingId: string) => void) | null };
  Logout: undefined;
  Notetaking: { meetingId: string };
  MeetingDetail: { meetingId: string; pin?: string | null };
  InputMeetingPin: { meetingId: string };
  RecordingOtherDevice: { meeting: GetMeetingResponse };
  LiveMeetingInprogress: { meeting: GetMeetingResponse };
  UploadingFile: { meeting: GetMeetingResponse; path: string | null; recordData: RecordData };
  Recorder: { meetingId: string };
  NotetakingTranscript: {
    meetingId: string;
    meeting: GetMeetingResponse;
    role: string;
    pin?: string | null;
  };
  NotetakingSaveLocalRecording: { notetakingData: NotetakingData };
  MeetingExport: { meetingId: string; pin?: string | null };
  ShareMeeting: { meetingId: string };
  LegacyShareMeeting: { meetingId: string };
  InvitationLink: { meetingId: string };
  InviteByEmail: { meetingId: string };
  PublicSharing: { meetingId: string };
  SearchMeeting: undefined;
  Profile: undefined;
  ProfileWebPage: { title: string; url: string };
};

export type RouteName = keyof RootStackParamList;

/** The route table in matching order; any other location falls to the splash. */
export const ROUTE_PATHS = {
  Splash: '',
  Auth: 'auth',
  Home: 'home',
  Onboarding: 'onboarding',
  DeeplinkMeetingInvitation: 'm/invite/:invitationId',
  DeeplinkMeetingDetail: ':language/m/:meetingId',
  NotFound: '*',
} as const satisfies Partial<Record<RouteName, string>>;

export type TableRouteName = keyof typeof ROUTE_PATHS;

/** Pages pushed by screens; they keep the address of the page beneath them. */
export type StackPageName = Exclude<RouteName, TableRouteName>;

/** Every pushed page, for checks that walk them all. */
export const STACK_PAGES = [
  'MeetingRedirect',
  'Logout',
  'Notetaking',
  'MeetingDetail',
  'InputMeetingPin',
  'RecordingOtherDevice',
  'LiveMeetingInprogress',
  'UploadingFile',
  'Recorder',
  'NotetakingTranscript',
  'NotetakingSaveLocalRecording',
  'MeetingExport',
  'ShareMeeting',
  'LegacyShareMeeting',
  'InvitationLink',
  'InviteByEmail',
  'PublicSharing',
  'SearchMeeting',
  'Profile',
  'ProfileWebPage',
] as const satisfies readonly StackPageName[];

// A page added to the stack but not to the list above fails to compile here.
type _EveryStackPageListed =
  Exclude<StackPageName, (typeof STACK_PAGES)[number]> extends never ? true : never;
export const _everyStackPageListed: _EveryStackPageListed = true;

export function isTableRoute(name: string): name is TableRouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

/**
 * The address of a table route: its pattern with the path parameters filled in, encoded.
 * Any other parameter (an extra, a PIN) never reaches the address bar.
 */
export function pathForTableRoute(
  name: TableRouteName,
  params: Readonly<Record<string, unknown>> | undefined,
): string {
  const pattern: string = ROUTE_PATHS[name];
  if (pattern === '*') return '/';
  const segments = pattern.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const value = params?.[segment.slice(1)];
    return encodeURIComponent(typeof value === 'string' ? value : '');
  });
  return '/' + segments.join('/');
}
