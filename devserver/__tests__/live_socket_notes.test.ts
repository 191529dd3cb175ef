/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { SEEDED } from '../seed_meetings';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();
const SECOND = 32_000;

/** Streams `seconds` of audio, asks for a better summary, ends; resolves with every frame's data. */
function session(meetingId: string, seconds: number): Promise<Record<string, string>[]> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `${dev.server.url.replace('http', 'ws')}/ws?meeting_id=${meetingId}`,
    );
    const received: Record<string, string>[] = [];
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ authorization: `Bearer ${dev.rina}` })));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = JSON.parse(data.toString());
      if (message.data.notification === 'ready') {
        for (let i = 0; i < seconds * 10; i++) socket.send(Buffer.alloc(SECOND / 10));
        socket.send(JSON.stringify({ interraction: 'improve_summary' }));
        socket.send(Buffer.alloc(0));
      } else if (message.data.notification === 'done') {
        socket.close();
        resolve(received);
      } else {
        received.push(message.data);
      }
    });
  });
}

/** The notes the live screen shows: each text replaces them or is appended after a blank line. */
const fold = (texts: string[], replace: boolean) =>
  texts.reduce((notes, text) => (replace || !notes ? text : `${notes}\n\n${text}`), '');

describe("the live socket's own notes", () => {
  it.each([
    ['appends (a new meeting)', 'mtg_brand_new', false],
    ['replaces (a rich paragraph)', SEEDED.meetings.liveInProgress, true],
  ])('leave a screen that %s each topic once', async (_, meetingId, replace) => {
    // Two minutes: notes every 10 s, a new topic every 30 s.
    const frames = await session(meetingId, 121);
    const texts = frames.filter((d) => d.type === 'realtime_ai_result').map((d) => d.text);
    const notes = fold(texts, replace);
    expect(notes.match(/^## .*$/gm)).toEqual([
      '## Topic 1',
      '## Topic 2',
      '## Topic 3',
      '## Topic 4',
    ]);
    const lines = notes.match(/^- .*$/gm) ?? [];
    expect(lines).toHaveLength(12);
    expect(new Set(lines).size).toBe(12);
    expect(lines.at(-1)).toBe('- Notes up to 120.0 s of audio.');
  });
});
