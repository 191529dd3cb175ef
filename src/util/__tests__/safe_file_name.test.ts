/*
 * Checks how a meeting title becomes a file name and how speakers get their colours. The name
 * cases cover replaced and dropped characters, the fallback name, and two limits that hold
 * together: one on length and one on UTF-8 bytes with the longest suffix added. The colour case
 * feeds one result into the next call, as successive pages do.
 */
import { assignSpeakerColors, MeetingNotesSpeakerColor } from '../meeting_notes_speaker';
import { AppColor } from '../design/app_color';
import {
  LONGEST_FILE_NAME_SUFFIX,
  MAX_FILE_NAME_BASE,
  MAX_FILE_NAME_BYTES,
  safeFileName,
} from '../safe_file_name';

describe('safeFileName', () => {
  // Separators and control characters turn into underscores, while dots go only at the ends:
  // "..\..\etc/passwd" loses its first two dots and keeps the inner ones. A title with nothing
  // left becomes "meeting".
  it.each([
    ['Weekly sync', 'Weekly sync'],
    ['Q3/Q4 plan', 'Q3_Q4 plan'],
    ['..\\..\\etc/passwd', '_.._etc_passwd'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['line\nbreak\ttab\u0000nul\u007f', 'line_break_tab_nul_'],
    ['.hidden', 'hidden'],
    ['...', 'meeting'],
    ['..', 'meeting'],
    ['   ', 'meeting'],
    ['', 'meeting'],
    ['trailing dots...', 'trailing dots'],
    ['☕ Coffee launch', '☕ Coffee launch'],
  ])('%j becomes %j', (title, name) => {
    expect(safeFileName(title)).toBe(name);
  });

  it.each([
    ['Sprint #12 retro', 'Sprint #12 retro'],
    ['100% done', '100% done'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u2066a\u2069\u200eb\u200f\u061c', 'ab'],
    ['lone \ud800 high, lone \udc00 low', 'lone  high, lone  low'],
    ['\udfff.hidden', 'hidden'],
    ['\u202e', 'meeting'],
  ])('%j becomes %j', (title, name) => {
    expect(safeFileName(title)).toBe(name);
  });

  const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

  // These characters take three or four bytes each, so the byte limit matters long before 255
  // characters.
  it.each([
    ['CJK', '会'.repeat(84)],
    ['Thai', 'ก'.repeat(84)],
    ['emoji', '😀'.repeat(70)],
    ['mixed', 'a' + '会'.repeat(100)],
  ])('caps a %s title so the longest suffix still fits in 255 bytes', (_kind, title) => {
    const name = safeFileName(title);
    expect(utf8(name + LONGEST_FILE_NAME_SUFFIX)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A character has at most four bytes, so cutting at the last one that fits wastes at most
    // three: the total lies between 252 and 255.
    expect(utf8(name + LONGEST_FILE_NAME_SUFFIX)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    // Whole characters only: the name is a start of the title.
    expect(title.startsWith(name)).toBe(true);
    expect(name).toBe(name.toWellFormed());
  });

  it('caps the length without splitting a character', () => {
    // The emoji takes two code units and starts on the last one allowed, so it is left out whole
    // and the name ends one short of the limit.
    const long = 'a'.repeat(MAX_FILE_NAME_BASE - 1) + '😀tail';
    const name = safeFileName(long);
    expect(name).toBe('a'.repeat(MAX_FILE_NAME_BASE - 1));
    expect(safeFileName('x'.repeat(500))).toHaveLength(MAX_FILE_NAME_BASE);
  });
});

describe('speaker colours', () => {
  it('gives violet, red, green by first appearance and keeps them across pages', () => {
    let colors = assignSpeakerColors({ colors: new Map(), counter: 0 }, ['a', 'b', 'a', 'c']);
    colors = assignSpeakerColors(colors, ['c', 'd', 'b']);
    expect(Object.fromEntries(colors.colors)).toEqual({
      a: AppColor.violet500,
      b: AppColor.red500,
      c: AppColor.green500,
      d: AppColor.violet500,
    });
    // The counter counts distinct speakers, not mentions: seven names came in, four were new. The
    // fourth starts the three colours over at violet.
    expect(colors.counter).toBe(4);
    // With no new speaker the very same object comes back, so a caller can compare by reference.
    expect(assignSpeakerColors(colors, ['a', 'd'])).toBe(colors);
    expect([...MeetingNotesSpeakerColor._existingColors.keys()]).toEqual([1, 2, 3]);
  });
});
