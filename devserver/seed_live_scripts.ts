/** One moment of a scripted live session, at a point of the audio received. */
export interface LiveScriptStep {
  /** Seconds of audio after which the step's frames go out. */
  atSeconds: number;
  transcript?: { text: string; speakers: string };
  /** The next piece of the notes; a piece may open a "## " topic. */
  notes?: string;
  ui?: { sentiment: string; emojis: string[] };
}

/**
 * Scripts the live socket can play: what a service would send while it listens. The notes
 * grow piece by piece; each piece goes out whole (appended types) or as the notes so far
 * ("realtime-rich-paragraph").
 */
export const LIVE_SCRIPTS: Record<string, readonly LiveScriptStep[]> = {
  standup: [
    {
      atSeconds: 1,
      transcript: { text: 'Morning everyone, shall we start?', speakers: 'Speaker 1' },
      ui: { sentiment: 'neutral', emojis: ['👋', '☕'] },
    },
    {
      atSeconds: 3,
      transcript: {
        text: 'Yes. The offline recorder is ready for review.',
        speakers: 'Speaker 1, Speaker 2',
      },
      notes: '## Offline recorder\n- Ready for review; Budi opens the pull request today.',
      ui: { sentiment: 'positive', emojis: ['🎉', '👍', '🚀'] },
    },
    {
      atSeconds: 5,
      transcript: {
        text: 'We still lose audio when the train goes through the tunnel.',
        speakers: 'Speaker 1, Speaker 2',
      },
      notes: '- Audio drops on poor networks must be kept on the phone.',
      ui: { sentiment: 'serious', emojis: ['🤔', '📌'] },
    },
    {
      atSeconds: 7,
      transcript: {
        text: 'Then we call it the tunnel feature!',
        speakers: 'Speaker 1, Speaker 2, Speaker 3',
      },
      notes:
        '## Launch plan\n- Beta for the sales team next Monday.\n- Ayu writes the release notes.',
      ui: { sentiment: 'joke', emojis: ['😂', '🚇', '🤣', '😆', '🙌'] },
    },
    {
      atSeconds: 9,
      transcript: { text: 'Great, thanks all.', speakers: 'Speaker 3' },
      notes: '- Next sync on Thursday.',
      ui: { sentiment: 'neutral', emojis: ['✅'] },
    },
  ],
};
