import { View } from 'react-native';

import type { YoutubeController, YoutubePlayerPort, YoutubePlayerViewProps } from './index';

/** Records the views shown; tests make a view ready and move its position. */
export class FakeYoutubePlayer implements YoutubePlayerPort {
  readonly shown: YoutubePlayerViewProps[] = [];
  readonly seeks: number[] = [];

  readonly YoutubePlayerView = (props: YoutubePlayerViewProps) => {
    this.shown.push(props);
    return <View testID={props.testID ?? 'youtube_player'} />;
  };

  /** Makes the newest view ready; returns the controller it handed out. */
  makeReady(): YoutubeController {
    const props = this.latest;
    const controller: YoutubeController = {
      seekTo: (positionMs) => {
        this.seeks.push(positionMs);
        props.onPosition(positionMs);
      },
    };
    props.onReady(controller);
    return controller;
  }

  get latest(): YoutubePlayerViewProps {
    const props = this.shown[this.shown.length - 1];
    if (!props) throw new Error('no YouTube player was shown');
    return props;
  }
}
