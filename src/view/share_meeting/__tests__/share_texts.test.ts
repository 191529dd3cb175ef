/*
 * Pins down the exact wording of the two share messages and of the helpers that build their parts.
 * Whole messages are compared as text, either in full or split at line breaks, so a lost blank
 * line fails as surely as a changed word. The clock is passed in with a fixed offset, which keeps
 * the expected local date the same on machines in other time zones.
 */
import {
  _formatTopicsList,
  _getStrDuration,
  _getTitleWithEmoji,
  headingTopics,
  meetingShareText,
  notetakingShareText,
  SHARE_CLOSING_LINE,
} from '../share_texts';

// A phone in Asia/Jakarta: UTC+7 all year.
const JAKARTA_NOW = { getTimezoneOffset: () => -420 } as Date;

const LINK = 'https://app.example.test/m/m1';
const CREATED = new Date('2024-05-08T07:30:00Z');

describe('meeting share text', () => {
  it.each([
    ['with a PIN', '123456', 9],
    ['without a PIN', null, 8],
    ['with an empty PIN', '', 8],
  ])('%s', (_name, pin, count) => {
    // Five opening lines, an empty line, the closing line and the link make 8; a PIN line after
    // the opening makes 9. Null and an empty PIN both add no line.
    const lines = meetingShareText({ title: 'Roadmap', link: LINK, pin }).split('\n');
    expect(lines).toHaveLength(count);
    expect(lines.slice(0, 5)).toEqual([
      'Hi 👋',
      '',
      'To see summary and key points for meeting "Roadmap"',
      '',
      'Click the link below',
    ]);
    if (pin) expect(lines[5]).toBe('And enter this PIN: 123456');
    expect(lines.slice(-3)).toEqual(['', SHARE_CLOSING_LINE, LINK]);
    expect(SHARE_CLOSING_LINE).toMatch(/^Let’s #\w+ with AI$/);
  });
});

describe('note-taking share text', () => {
  // The given fields are spread last, so they replace the defaults, and an explicit null counts as
  // a value.
  const text = (fields: Partial<Parameters<typeof notetakingShareText>[0]> = {}) =>
    notetakingShareText(
      {
        title: _getTitleWithEmoji('Roadmap', '🗺️'),
        link: LINK,
        pin: '482913',
        createdAt: CREATED,
        durationInSeconds: 5400,
        topics: ['Budget', 'Hiring'],
        ...fields,
      },
      JAKARTA_NOW,
    );

  it('has ten lines with the PIN, the local date and the topics', () => {
    // The created time 07:30 UTC reads 14:30 at seven hours ahead, and 5400 seconds read as 1 hour
    // and 30 minutes.
    expect(text()).toBe(
      [
        'note: 🗺️ Roadmap',
        '',
        LINK,
        '🔐 PIN to access note: 482913',
        '',
        '08 May 2024, 14:30',
        '1 hours, 30 minutes',
        '',
        'Topics:',
        '• Budget\n• Hiring',
      ].join('\n'),
    );
  });

  it('leaves out the PIN line while the PIN is off', () => {
    const lines = text({ pin: null }).split('\n');
    expect(lines.slice(0, 4)).toEqual(['note: 🗺️ Roadmap', '', LINK, '']);
    expect(lines.some((l) => l.includes('PIN'))).toBe(false);
  });

  it('names the title alone without an emoji', () => {
    expect(text({ title: _getTitleWithEmoji('Roadmap', null) }).split('\n')[0]).toBe(
      'note: Roadmap',
    );
  });

  it('ends with empty lines when there are no topics and no duration', () => {
    // Missing parts become empty lines instead of vanishing: duration, separator, topics heading
    // and list leave four after the date.
    expect(text({ topics: [], durationInSeconds: null }).split('\n').slice(-5)).toEqual([
      '08 May 2024, 14:30',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('share text parts', () => {
  // Leftover units are cut, not rounded: 3599 seconds give 59 minutes. Zero is a real duration,
  // while null gives an empty text.
  it.each([
    [45, '45 seconds'],
    [0, '0 seconds'],
    [60, '1 minutes'],
    [3599, '59 minutes'],
    [3600, '1 hours, 0 minutes'],
    [5400, '1 hours, 30 minutes'],
    [null, ''],
  ])('duration %p reads %p', (seconds, words) => {
    expect(_getStrDuration(seconds)).toBe(words);
  });

  // Up to four topics are listed; with six, four are shown and the last bullet counts the other 2.
  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f'], '• a\n• b\n• c\n• d\n• and 2 more topics'],
    [['a', 'b', 'c', 'd'], '• a\n• b\n• c\n• d'],
    [['a'], '• a'],
  ])('topics %p', (topics, list) => {
    expect(_formatTopicsList(topics)).toBe(list);
  });

  it('takes the level-2 headings of a summary as topics', () => {
    expect(headingTopics('## Budget\nnotes\n\n## Hiring plan\n### not this')).toEqual([
      'Budget',
      'Hiring plan',
    ]);
    expect(headingTopics(null)).toEqual([]);
  });
});
