/*
 * Draws the media box above the tabs according to the kind of media in the controller's state:
 * nothing, a YouTube player or the platform's own video surface. The YouTube view reports
 * readiness and position back to the controller, while the video branch just shows a player the
 * controller has created and will release.
 */
import { StyleSheet, View } from 'react-native';

import { WaveDotsLoader } from '../../../common_widget/loader/wave_dots_loader';
import { platform } from '../../../platform/registry';
import { AppColor } from '../../../util/design/app_color';
import type { MeetingDetailWidgetState, MediaArea } from './meeting_detail_widget_state';
import {
  type ProgressColors,
  VideoControls,
} from '../../../common_widget/media_player/video_controls';

/** Played part 0xFF0062FF at half opacity, the handle the same blue. */
const DETAIL_PROGRESS: ProgressColors = { played: 'rgba(0, 98, 255, 0.5)', handle: '#0062FF' };

/** The 16:9 player above the tabs; nothing when the meeting has no playable media. */
export function MediaPlayerArea({
  media,
  controller,
}: {
  media: MediaArea;
  controller: MeetingDetailWidgetState;
}) {
  if (media.kind === 'none') return null;
  if (media.kind === 'youtube') {
    // The view comes from the platform registry, so this component stays free of platform code.
    // Its onReady callback is what makes seeking available for YouTube media.
    const { YoutubePlayerView } = platform().youtubePlayer;
    return (
      <View style={styles.box} testID="media_player_youtube">
        <YoutubePlayerView
          videoId={media.videoId}
          height={220}
          onReady={(youtube) => controller._onYoutubeReady(youtube)}
          onPosition={(positionMs) => controller._youtubePlayerListener(positionMs)}
        />
      </View>
    );
  }
  // The surface is mounted in both phases. Until `initialised` is true it is fully transparent
  // beneath the loader and has no controls; afterwards the controls replace the loader while the
  // surface keeps its place in the tree, so the player is not detached.
  const { VideoSurface } = platform().videoPlayer;
  return (
    <View style={styles.box} testID="media_player_video">
      {/* On the web the media element lives in the surface: it is there while the player opens. */}
      <VideoSurface
        testID="video_surface"
        player={media.player}
        style={[StyleSheet.absoluteFill, media.initialised ? null : styles.hidden]}
      />
      {media.initialised ? (
        <VideoControls player={media.player} colors={DETAIL_PROGRESS} isAudio={media.isAudio} />
      ) : null}
      {media.initialised ? null : (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <WaveDotsLoader color={AppColor.blue500} size={36} testID="media_player_loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The box takes its height from its width, 202.5 for a width of 360, and clips what reaches past
 * it. The loader's white background covers the black of the box until the media is open.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColor.black, overflow: 'hidden' },
  hidden: { opacity: 0 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.white },
});
