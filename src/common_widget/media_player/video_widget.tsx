/*
 * Shows a media file in a 16:9 box, choosing its layers from the fields of a VideoWidgetState.
 * That state checks the file, creates the player and waits for it to open, and the box moves from
 * the loader to the surface with controls, or to an error message. If the file turns out to be
 * missing, nothing is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WaveDotsLoader } from '../loader/wave_dots_loader';
import { platform } from '../../platform/registry';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { useViewState } from '../../view/base/view_state';
import { type ProgressColors, VideoControls } from './video_controls';
import { type VideoWidgetFields, VideoWidgetState } from './video_widget_state';

export interface VideoWidgetProps {
  filePath: string;
  isAudio: boolean;
}

/** The played part blue600, the handle white. */
const PREVIEW_PROGRESS: ProgressColors = { played: AppColor.blue600, handle: AppColor.white };

/** A preview player for a media file on the phone, in a 16:9 box. */
export function VideoWidget({ filePath, isAudio }: VideoWidgetProps) {
  const [state] = useViewState<VideoWidgetFields, VideoWidgetState>(
    () => new VideoWidgetState(filePath),
  );
  // This return has to stay below the hook, which must run on each render. `filePresent` starts as
  // true, so the loader shows until the file check says otherwise.
  if (!state.filePresent) return null;
  const { VideoSurface } = platform().videoPlayer;
  return (
    <View style={styles.box} testID="video_widget">
      {state.player && !state.failed ? (
        <VideoSurface
          testID="video_widget_player"
          player={state.player}
          style={[StyleSheet.absoluteFill, state.ready ? null : styles.hidden]}
        />
      ) : null}
      {state.player && state.ready && !state.failed ? (
        <VideoControls player={state.player} colors={PREVIEW_PROGRESS} isAudio={isAudio} />
      ) : null}
      {state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="video_widget_failed">
          <Text style={Label.small(AppColor.white)}>This file can’t be played</Text>
        </View>
      ) : null}
      {!state.ready && !state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.loading]}>
          <WaveDotsLoader color={AppColor.blue600} size={36} testID="video_widget_loading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `hidden` uses opacity so that the surface stays mounted while the player opens, instead of being
 * added once it is ready. The white `loading` layer covers the black box meanwhile.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColor.black, overflow: 'hidden' },
  hidden: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: AppColor.white },
});
