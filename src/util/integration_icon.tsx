/*
 * Maps a meeting's integration id to a square icon of the requested size. `getIntegrationIcon`
 * looks the id up in a table of builders, which return either one of the SVG marks drawn here or a
 * tinted stock icon. An id without an entry is logged and gets a grey question mark. Each test id
 * is "integration_icon_" followed by the table key, or by "unknown" for the fallback.
 */
import type { ReactElement } from 'react';
import DocumentDuplicateIcon from 'react-native-heroicons/solid/DocumentDuplicateIcon';
import PencilIcon from 'react-native-heroicons/solid/PencilIcon';
import QuestionMarkCircleIcon from 'react-native-heroicons/solid/QuestionMarkCircleIcon';
import UserGroupIcon from 'react-native-heroicons/solid/UserGroupIcon';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { consolePrint } from './console_print';
import { AppColor } from './design/app_color';

/*
 * The brand marks are our own simple drawings on a 24 × 24 grid: no third-party logo files
 * are shipped with the app.
 */

function VideoPlayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="integration_icon_youtube">
      <Rect x={1} y={5} width={22} height={14} rx={4} fill="#FF0000" />
      <Path d="M10 9l5 3-5 3z" fill={AppColor.white} />
    </Svg>
  );
}

/**
 * Shapes paint in order, so the blue strip (x 2 to 6) must follow the green body (x 2 to 15) that
 * it partly covers. The lens starts at x 15, where the body ends.
 */
function VideoCallCameraIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="integration_icon_gmeet">
      <Rect x={2} y={6} width={13} height={12} rx={2} fill="#00AC47" />
      <Path d="M15 10.5l6-4v11l-6-4z" fill="#00832D" />
      <Rect x={2} y={6} width={4} height={12} rx={1} fill="#4285F4" />
    </Svg>
  );
}

/**
 * The panel with the "T" spans x 1 to 16 and is drawn after the figure, whose body starts at x 14,
 * so it hides the figure's left edge.
 */
function TeamChatIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="integration_icon_teams">
      <Circle cx={18} cy={7} r={3} fill="#7B83EB" />
      <Rect x={14} y={11} width={9} height={8} rx={3} fill="#7B83EB" />
      <Rect x={1} y={4} width={15} height={16} rx={2} fill="#5059C9" />
      <Path d="M5 8h7v2H9.5v6.5h-2V10H5z" fill={AppColor.white} />
    </Svg>
  );
}

function VideoCircleIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="integration_icon_zoom">
      <Circle cx={12} cy={12} r={11} fill="#2D8CFF" />
      <Rect x={5.5} y={8.5} width={8.5} height={7} rx={1.5} fill={AppColor.white} />
      <Path d="M14.5 11l4-2.5v7l-4-2.5z" fill={AppColor.white} />
    </Svg>
  );
}

/**
 * Three parallelograms that meet edge to edge around an open triangle; moving a corner of one
 * means moving the matching corner of its neighbour.
 */
function DriveTriangleIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="integration_icon_google-drive">
      <Path d="M8.5 3h7l7 12h-7z" fill="#FFBA00" />
      <Path d="M8.5 3l3.5 6-7 12-3.5-6z" fill="#0066DA" />
      <Path d="M5 21l3.5-6h14L19 21z" fill="#00AC47" />
    </Svg>
  );
}

const ICONS: Record<string, (size: number) => ReactElement> = {
  youtube: (size) => <VideoPlayIcon size={size} />,
  gmeet: (size) => <VideoCallCameraIcon size={size} />,
  teams: (size) => <TeamChatIcon size={size} />,
  zoom: (size) => <VideoCircleIcon size={size} />,
  upload: (size) => (
    <DocumentDuplicateIcon size={size} color={AppColor.green500} testID="integration_icon_upload" />
  ),
  offline: (size) => (
    <UserGroupIcon size={size} color={AppColor.yellow500} testID="integration_icon_offline" />
  ),
  livestream: (size) => (
    <PencilIcon size={size} color={AppColor.blue500} testID="integration_icon_livestream" />
  ),
  'google-drive': (size) => <DriveTriangleIcon size={size} />,
};

/**
 * The square icon of a meeting's integration. A value this app does not know yet (the service
 * may add integrations before the app learns them) gets a neutral icon rather than an error
 * that would take down the list or screen that shows it.
 */
export function getIntegrationIcon(integration: string, size: number): ReactElement {
  // Only the table's own keys count: a plain lookup of "constructor" or "toString" would find a
  // function inherited from `Object.prototype` and call it as an icon builder.
  const icon = Object.prototype.hasOwnProperty.call(ICONS, integration)
    ? ICONS[integration]
    : undefined;
  if (icon) return icon(size);
  consolePrint(`getIntegrationIcon(): Invalid integration "${integration}"`);
  return (
    <QuestionMarkCircleIcon
      size={size}
      color={AppColor.slate400}
      testID="integration_icon_unknown"
    />
  );
}
