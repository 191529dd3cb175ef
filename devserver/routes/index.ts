import { authRoutes } from './auth';
import { botStatusRoutes } from './bot_status';
import type { RouteModule } from './context';
import { generalSettingsRoutes } from './general_settings';
import { liveSocketRoutes } from './live_socket';
import { mediaRoutes } from './media';
import { meetingRoutes } from './meeting';
import { meetingListRoutes } from './meeting_lists';
import { meetingEventRoutes } from './meeting_event';
import { pingRoutes } from './ping';
import { sectionRoutes } from './sections';
import { sharingRoutes } from './sharing';
import { transcriptRoutes } from './transcripts';
import { userRoutes } from './user';
import { webPageRoutes } from './web_pages';

/** Every area of the stand-in service; each module adds its own routes. */
export const routeModules: RouteModule[] = [
  pingRoutes,
  liveSocketRoutes,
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
];
