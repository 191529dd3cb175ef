import { View } from 'react-native';

export interface VideoWidgetProps {
  filePath: string;
  isAudio: boolean;
}

/** A preview player for a media file on the phone. */
export function VideoWidget(_props: VideoWidgetProps) {
  return <View style={{ aspectRatio: 16 / 9 }} />;
}
