/*
 * Embeds the YouTube player as an iframe and talks to it in JSON through postMessage. Once the
 * frame has loaded, the view announces that it is listening; the messages coming back trigger
 * onReady and carry the position. The listeners are set up anew when the frame element or the
 * video id changes.
 */
import { createElement, useEffect, useRef, useState } from 'react';

import { YOUTUBE_VIDEO_ID, type YoutubePlayerPort, type YoutubePlayerViewProps } from './index';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The IFrame player's message protocol, spoken straight to the embed page. */
function YoutubeEmbedView({
  videoId,
  height,
  onReady,
  onPosition,
  testID,
}: YoutubePlayerViewProps) {
  // State and not a ref, so that mounting the iframe renders again and the effect below runs with
  // the element.
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  // Holds the callbacks of the latest render, so new ones reach the message handler without
  // setting it up again, which would also forget that the player was ready.
  const callbacks = useRef({ onReady, onPosition });
  useEffect(() => {
    callbacks.current = { onReady, onPosition };
  });

  useEffect(() => {
    const post = (message: object) =>
      frame?.contentWindow?.postMessage(JSON.stringify(message), EMBED_ORIGIN);
    let ready = false;
    const onMessage = (event: MessageEvent) => {
      // Any window can post to this page, so a message must come from the embed origin and from
      // this very frame. A second player on the page is thereby ignored.
      if (event.origin !== EMBED_ORIGIN || event.source !== frame?.contentWindow) return;
      let data: { event?: string; info?: { currentTime?: unknown } | null };
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : {};
      } catch {
        return;
      }
      if (data.event === 'onReady' && !ready) {
        ready = true;
        callbacks.current.onReady({
          seekTo(positionMs) {
            // The player counts in seconds, so 90500 ms is sent as 90.5. The play command follows
            // because a seek leaves a paused player paused.
            post({ event: 'command', func: 'seekTo', args: [positionMs / 1000, true] });
            post({ event: 'command', func: 'playVideo', args: [] });
            callbacks.current.onPosition(positionMs);
          },
        });
      }
      const time = data.info?.currentTime;
      if (data.event === 'infoDelivery' && typeof time === 'number' && Number.isFinite(time)) {
        callbacks.current.onPosition(Math.floor(time * 1000));
      }
    };
    window.addEventListener('message', onMessage);
    const listen = () => post({ event: 'listening', id: videoId, channel: 'widget' });
    frame?.addEventListener('load', listen);
    return () => {
      window.removeEventListener('message', onMessage);
      frame?.removeEventListener('load', listen);
    };
  }, [frame, videoId]);

  // The id was checked by the caller; it is checked again since it goes into an address.
  if (!YOUTUBE_VIDEO_ID.test(videoId)) return null;
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '0',
    cc_load_policy: '0',
    cc_lang_pref: 'en',
    start: '0',
    origin: window.location.origin,
  });
  return createElement('iframe', {
    ref: setFrame,
    'data-testid': testID,
    src: `${EMBED_ORIGIN}/embed/${videoId}?${query.toString()}`,
    title: 'YouTube video player',
    allow: 'encrypted-media; picture-in-picture',
    allowFullScreen: true,
    style: { width: '100%', height, border: 0 },
  });
}

export const youtubeEmbedPlayer: YoutubePlayerPort = { YoutubePlayerView: YoutubeEmbedView };
