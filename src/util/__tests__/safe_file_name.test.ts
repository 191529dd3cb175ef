import { assignSpeakerColors, MeetingNotesSpeakerColor } from '../meeting_notes_speaker';
import { AppColor } from '../design/app_color';
import { MAX_FILE_NAME_BASE, safeFileName } from '../safe_file_name';

describe('safeFileName', () => {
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

  it('caps the length without splitting a character', () => {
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
    expect(colors.counter).toBe(4);
    expect(assignSpeakerColors(colors, ['a', 'd'])).toBe(colors);
    expect([...MeetingNotesSpeakerColor._existingColors.keys()]).toEqual([1, 2, 3]);
  });
});
