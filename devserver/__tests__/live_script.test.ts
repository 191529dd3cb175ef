/**
 * @jest-environment node
 */
import { LiveScriptPlayer } from '../live_script';
import { createSeed } from '../seed';
import { SEEDED } from '../seed_meetings';
import { LIVE_SCRIPTS } from '../seed_live_scripts';

/**
 * Bytes of audio counted as one second. The player is driven by the amount of audio received and
 * not by a clock, so half a second is passed as 16,000.
 */
const SECOND = 32_000;

/**
 * Each entry of seconds is the total audio so far, not an addition to the one before, so the list
 * must ascend. The result has one list of decoded data per entry, empty when the player answers
 * null.
 */
function play(player: LiveScriptPlayer, meetingId: string, seconds: number[]) {
  return seconds.map((s) =>
    (player.framesFor(meetingId, s * SECOND) ?? []).map((f) => JSON.parse(f).data),
  );
}

describe('the live script player', () => {
  it('plays nothing until a script is chosen', () => {
    const player = new LiveScriptPlayer(createSeed());
    expect(player.framesFor('m1', 100 * SECOND)).toBeNull();
  });

  it('sends each step once its audio has arrived, in order, even over several connections', () => {
    const player = new LiveScriptPlayer(createSeed());
    player.configure({ script: 'standup', loop: false });
    // Nothing is due at 0.5 s, the first step is due at 1 s, the other four transcripts by 9 s,
    // and with looping off nothing is left at 20 s.
    const [none, first, rest, after] = play(player, 'm1', [0.5, 1, 9, 20]);
    expect(none).toEqual([]);
    expect(first.map((d) => d.type)).toEqual(['transcript', 'ui_metadata']);
    expect(first[0]).toMatchObject({ speakers: 'Speaker 1', meeting_id: 'm1' });
    expect(rest.filter((d) => d.type === 'transcript')).toHaveLength(4);
    expect(after).toEqual([]);
    const sentiments = [...first, ...rest]
      .filter((d) => d.type === 'ui_metadata')
      .map((d) => d.json.sentiment);
    expect(new Set(sentiments)).toEqual(new Set(['neutral', 'positive', 'serious', 'joke']));
  });

  it('grows whole notes for a rich paragraph and sends only the new piece otherwise', () => {
    const player = new LiveScriptPlayer(createSeed());
    player.configure({ script: 'standup', loop: false });
    // Jumps straight to 20 s for a meeting not played before, so all its notes arrive in one
    // batch.
    const notesOf = (meetingId: string) =>
      play(player, meetingId, [20])[0]
        .filter((d) => d.type === 'realtime_ai_result')
        .map((d) => d.text as string);
    const pieces = LIVE_SCRIPTS.standup.flatMap((s) => (s.notes ? [s.notes] : []));

    // The seeded live meeting's last section is a "realtime-rich-paragraph".
    const whole = notesOf(SEEDED.meetings.liveInProgress);
    expect(whole.at(-1)).toBe(pieces.join('\n\n'));
    expect(whole[0]).toMatch(/^## /);
    expect(notesOf('a-new-meeting')).toEqual(pieces);
  });

  it('follows a slower timeline and loops', () => {
    const player = new LiveScriptPlayer(createSeed());
    // Loop is left out here and the script still starts again, so looping is the default. The
    // scale of 2 moves the step at 1 s to 2 s.
    player.configure({ script: 'standup', timeScale: 2 });
    expect(play(player, 'm1', [1.9])[0]).toEqual([]);
    expect(play(player, 'm1', [2])[0]).not.toEqual([]);
    const length = LIVE_SCRIPTS.standup.at(-1)!.atSeconds * 2;
    const second = play(player, 'm1', [length + 2])[0];
    // The call at 2 s already took the first of the five transcripts, so the first round has four
    // left. Reaching five needs at least one from the second round.
    expect(second.filter((d) => d.type === 'transcript').length).toBeGreaterThanOrEqual(5);
  });

  it('refuses an unknown script', () => {
    const player = new LiveScriptPlayer(createSeed());
    expect(() => player.configure({ script: 'nope' })).toThrow('unknown live script nope');
  });
});
