/*
 * Checks how a raw socket text becomes a typed MeetingMessage and which malformed texts are
 * refused, then the exact text of two outgoing frames. The `frame` helper wraps a data object in
 * the event envelope for fromRawJson. One case hands fromJson an object it keeps, to see whether
 * the message shares its lists.
 */
import { JsonDecodeError } from '../../../http/json_reader';
import { MeetingMessage } from '../meeting_message';
import { authorizationFrame, IMPROVE_SUMMARY_FRAME } from '../meeting_socket_frames';

/**
 * `data` is spread last, so a case may override meeting_id but need not give it.
 */
const frame = (data: Record<string, unknown>, event = 'ai.result') =>
  JSON.stringify({ event, data: { meeting_id: 'm1', ...data } });

const timestamp = { start: '00:00:01', end: '00:00:04' };
const topics = [
  {
    topic: 'Budget',
    keyPoints: [
      {
        text: 'Cut travel',
        emoji: '✂️',
        timestamp,
        subKeyPoints: [{ text: 'Trains only', timestamp }],
      },
      { text: 'Hire two', emoji: '🧑', timestamp },
    ],
  },
];

describe('MeetingMessage.fromRawJson', () => {
  it('decodes a bare notification with every other field null', () => {
    const message = MeetingMessage.fromRawJson(
      frame({ notification: 'ready' }, 'system.notification'),
    );
    expect(message.event).toBe('system.notification');
    expect(message.data).toMatchObject({
      meetingId: 'm1',
      notification: 'ready',
      type: null,
      text: null,
      json: null,
      metadataJson: null,
      event: null,
      speakers: null,
      isFinal: null,
    });
  });

  it('reads "json" as topics when it is a list and as hints when it is an object', () => {
    const listed = MeetingMessage.fromRawJson(frame({ type: 'realtime_ai_result', json: topics }));
    // The same wire key feeds two fields: a list fills `json`, an object fills `metadataJson`, and
    // the field not chosen is null. A plain text, as below, leaves both null without an error.
    expect(listed.data.metadataJson).toBeNull();
    const [budget] = listed.data.json!;
    expect(budget.topic).toBe('Budget');
    expect(budget.keyPoints[0].subKeyPoints![0].text).toBe('Trains only');
    // A missing subKeyPoints becomes null, not undefined or an empty list.
    expect(budget.keyPoints[1].subKeyPoints).toBeNull();
    expect(budget.keyPoints[1].timestamp.end).toBe('00:00:04');

    const hints = MeetingMessage.fromRawJson(
      frame({ type: 'ui_metadata', json: { sentiment: 'joke', emojis: ['😂'] } }),
    );
    expect(hints.data.json).toBeNull();
    expect(hints.data.metadataJson).toMatchObject({ sentiment: 'joke', emojis: ['😂'] });

    const text = MeetingMessage.fromRawJson(frame({ json: 'neither' }));
    expect([text.data.json, text.data.metadataJson]).toEqual([null, null]);
  });

  it.each([
    ['text that is not JSON', 'hello', SyntaxError],
    ['a JSON list', '[1]', JsonDecodeError],
    ['no "event"', JSON.stringify({ data: { meeting_id: 'm1' } }), JsonDecodeError],
    ['"data" that is not an object', JSON.stringify({ event: 'x', data: 'y' }), JsonDecodeError],
    [
      'a notification without "meeting_id"',
      JSON.stringify({ event: 'system.notification', data: { notification: 'ready' } }),
      JsonDecodeError,
    ],
    ['an optional key of the wrong type', frame({ is_final: 'yes' }), JsonDecodeError],
    [
      'a key point without "timestamp"',
      frame({ json: [{ topic: 't', keyPoints: [{ text: 'a', emoji: 'b' }] }] }),
      JsonDecodeError,
    ],
    ['hints without "emojis"', frame({ json: { sentiment: 'neutral' } }), JsonDecodeError],
  ])('fails on %s', (_name, raw, errorType) => {
    // JsonDecodeError extends TypeError, not SyntaxError, so the class tells a text that does not
    // parse from JSON of the wrong shape.
    expect(() => MeetingMessage.fromRawJson(raw)).toThrow(errorType);
  });

  it('keeps its lists to itself', () => {
    const json = { sentiment: 'positive', emojis: ['👍'] };
    const message = MeetingMessage.fromJson({
      event: 'ai.result',
      data: { meeting_id: 'm', json },
    });
    // The caller's list grows after decoding while the message still holds one emoji, so the list
    // was copied; freezing the copy stops changes from the other side.
    json.emojis.push('👎');
    expect(message.data.metadataJson!.emojis).toEqual(['👍']);
    expect(Object.isFrozen(message.data.metadataJson!.emojis)).toBe(true);
  });

  it('describes itself field by field for the log', () => {
    const message = MeetingMessage.fromRawJson(
      frame({ type: 'transcript', text: 'hi', speakers: 'Speaker 1', is_final: true }),
    );
    expect(String(message)).toBe(
      'MeetingMessage(event: ai.result, data: MeetingMessageData(meetingId: m1, type: transcript, ' +
        'text: hi, json: null, metadataJson: null, event: null, notification: null, ' +
        'speakers: Speaker 1, isFinal: true))',
    );
    // The message's own toJson gives the event alone. The data is converted separately, under its
    // field names (meetingId, isFinal) and not the wire's meeting_id and is_final.
    expect(message.toJson()).toEqual({ event: 'ai.result' });
    expect(message.data.toJson()).toMatchObject({ meetingId: 'm1', isFinal: true, json: null });
  });

  it('turns a key point back into its JSON keys', () => {
    const message = MeetingMessage.fromRawJson(frame({ json: topics }));
    // The second key point came without subKeyPoints and goes back with an explicit null, so the
    // round trip does not restore its input exactly.
    expect(message.data.json![0].toJson()).toEqual({
      topic: 'Budget',
      keyPoints: [topics[0].keyPoints[0], { ...topics[0].keyPoints[1], subKeyPoints: null }],
    });
  });
});

describe('outgoing frames', () => {
  it('are compact JSON with the keys the service reads', () => {
    // Compared as whole strings, so spelling, key order and spacing all count.
    expect(authorizationFrame('at_1')).toBe('{"authorization":"Bearer at_1"}');
    expect(IMPROVE_SUMMARY_FRAME).toBe('{"interraction":"improve_summary"}');
  });
});
