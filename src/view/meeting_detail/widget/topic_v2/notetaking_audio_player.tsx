export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NotetakingAudioPlayerProps {
  padding: EdgeInsets;
  url: string;
}

/** Plays a note-taking meeting's recording from its signed address. */
export function NotetakingAudioPlayer(_props: NotetakingAudioPlayerProps) {
  return null;
}
