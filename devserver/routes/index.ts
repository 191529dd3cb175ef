import { liveScriptRoutes } from '../live_script';
import { authRoutes } from './auth';
import { botStatusRoutes } from './bot_status';
import { droppedConnectionRoutes } from './dropped_connections';
import { exportImageRoutes } from './export_images';
import type { RouteModule } from './context';
import { generalSettingsRoutes } from './general_settings';
import { homeRedirectRoutes } from './home_redirect';
import { liveSocketRoutes } from './live_socket';
import { mediaRoutes } from './media';
import { meetingRoutes } from './meeting';
import { meetingListRoutes } from './meeting_lists';
import { meetingEventRoutes } from './meeting_event';
import { meetingDetailFixtureRoutes } from './meeting_detail_fixtures';
import { pingRoutes } from './ping';
import { profilePageRoutes } from './profile_pages';
import { sectionRoutes } from './sections';
import { sharingRoutes } from './sharing';
import { transcriptRoutes } from './transcripts';
import { uploadCheckRoutes } from './upload_checks';
import { userRoutes } from './user';
import { webPageRoutes } from './web_pages';

/** Every area of the stand-in service; each module adds its own routes. */
export const routeModules: RouteModule[] = [
  droppedConnectionRoutes,
  pingRoutes,
  liveSocketRoutes,
  liveScriptRoutes,
  meetingRoutes,
  generalSettingsRoutes,
  botStatusRoutes,
  meetingEventRoutes,
  userRoutes,
  authRoutes,
  meetingListRoutes,
  sharingRoutes,
  mediaRoutes,
  transcriptRoutes,
  sectionRoutes,
  webPageRoutes,
  meetingDetailFixtureRoutes,
  homeRedirectRoutes,
  uploadCheckRoutes,
  profilePageRoutes,
  exportImageRoutes,
];
