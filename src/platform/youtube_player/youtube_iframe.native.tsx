/*
 * Shows the YouTube player through react-native-youtube-iframe and reports its position in
 * milliseconds. State changes of the player set a playing flag, which feeds back into the play
 * prop and runs the timer that asks for the position.
 */
import { useEffect, useRef, useState } from 'react';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { YoutubePlayerPort, YoutubePlayerViewProps } from './index';

const POLL_MS = 250;

function YoutubeIframeView({
  videoId,
  height,
  onReady,
  onPosition,
  testID,
}: YoutubePlayerViewProps) {
  const ref = useRef<YoutubeIframeRef>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      // The player answers in seconds: 12.3456 becomes 12345 ms.
      void ref.current?.getCurrentTime().then((seconds) => onPosition(Math.floor(seconds * 1000)));
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [playing, onPosition]);

  return (
    <YoutubeIframe
      ref={ref}
      testID={testID}
      videoId={videoId}
      height={height}
      play={playing}
      initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: false, start: 0 }}
      onChangeState={(state: string) => setPlaying(state === 'playing' || state === 'buffering')}
      onReady={() =>
        onReady({
          seekTo(positionMs) {
            ref.current?.seekTo(positionMs / 1000, true);
            setPlaying(true);
            // Reported at once, since the next poll comes up to 250 ms later and the player may
            // have been paused.
            onPosition(positionMs);
          },
        })
      }
    />
  );
}

export const youtubeIframePlayer: YoutubePlayerPort = { YoutubePlayerView: YoutubeIframeView };
