/*
 * Fixes the values of the design tokens so that a changed colour, size or face shows up as a
 * failing test. The palette is checked as a whole, by name, order and format, while text styles
 * are checked by calling the style methods and comparing the objects they return. Further cases
 * cover optional arguments, fixed colours, font faces and padding.
 */
import { AppColor } from '../app_color';
import { CommonTypography } from '../common_typography';
import { Display } from '../display';
import { Heading } from '../heading';
import { Label } from '../label';
import { Paragraph } from '../paragraph';
import { StylePadding } from '../style_padding';

describe('AppColor', () => {
  // Static fields become enumerable keys in declaration order, so Object.keys reflects the order
  // in the class and moving a colour fails this test.
  it('holds the 47 opaque colours in their order', () => {
    const names = Object.keys(AppColor);
    const shades = (family: string, list: number[]) => list.map((n) => `${family}${n}`);
    expect(names).toEqual([
      'white',
      ...shades('slate', [50, 100, 200, 300, 400, 500, 600, 700, 800, 900]),
      'black',
      ...shades('blue', [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950]),
      ...shades('violet', [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950]),
      ...shades('green', [50, 500, 600, 700]),
      ...shades('pink', [50, 500, 700, 950]),
      ...shades('yellow', [50, 500]),
      ...shades('red', [50, 500, 700]),
    ]);
    for (const name of names) {
      // Exactly six uppercase digits are accepted; eight digits, which would add an alpha channel,
      // do not match.
      expect((AppColor as unknown as Record<string, string>)[name]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(AppColor.green600).toBe('#05A33F');
    expect(AppColor.violet950).toBe('#2E1065');
  });
});

describe('text styles', () => {
  // The columns are font size, weight, line height and letter spacing. Line heights are written as
  // size times factor, so Paragraph.medium expects 14 × 1.4 = 19.6, compared with toBeCloseTo
  // because such products are not exact in floating point.
  it.each([
    ['Label.large', Label.large(), 18, '400', 18 * 1.33, 0.25],
    ['Label.smallStrong', Label.smallStrong(), 14, '600', 14 * 1.6, 0.1],
    ['Label.extraSmallStrong', Label.extraSmallStrong(), 12, '600', 12 * 1.33, 0.5],
    ['Label.extraExtraSmall', Label.extraExtraSmall(), 10, '400', undefined, 0.5],
    ['Label.extraExtraSmallStrong', Label.extraExtraSmallStrong(), 10, '600', undefined, 0.5],
    ['Heading.h1Strong', Heading.h1Strong(), 32, '700', 40, 0],
    ['Heading.h3Strong', Heading.h3Strong(), 18, '700', 18 * 1.4, 0],
    ['Paragraph.medium', Paragraph.medium(), 14, '400', 14 * 1.4, 0.25],
    ['Paragraph.largeStrong', Paragraph.largeStrong(), 16, '700', 16 * 1.6, 0.5],
    ['Display', Display.display(), 50, '700', 75, 0],
  ])('%s', (_name, style, fontSize, fontWeight, lineHeight, letterSpacing) => {
    // Only these three keys are compared, so the family and colour of a style are left to the
    // tests below.
    expect(style).toMatchObject({ fontSize, fontWeight, letterSpacing });
    // Without a height the line height is left to the font.
    if (lineHeight === undefined) expect(style).not.toHaveProperty('lineHeight');
    else expect(style.lineHeight).toBeCloseTo(lineHeight);
  });

  it('keeps the inherited colour unless one is given', () => {
    // The key itself has to be absent, not merely undefined, when no colour is passed.
    expect(Label.mediumStrong()).not.toHaveProperty('color');
    expect(Paragraph.small()).not.toHaveProperty('backgroundColor');
    expect(Label.mediumStrong(AppColor.white).color).toBe(AppColor.white);
    // The second argument differs by class: a background colour for this Paragraph style, a font
    // style for the Label style below.
    expect(Paragraph.medium(AppColor.slate600, AppColor.yellow50)).toMatchObject({
      color: AppColor.slate600,
      backgroundColor: AppColor.yellow50,
    });
    expect(Label.extraExtraSmall(AppColor.slate600, 'italic').fontStyle).toBe('italic');
  });

  it('has fixed colours where the styles name one', () => {
    expect(Display.display().color).toBe(AppColor.slate800);
    // A deep comparison, so the title style must equal a fresh Label style in every field.
    expect(CommonTypography.appBarTitle).toEqual(Label.extraSmallStrong(AppColor.slate600));
  });

  // The weight is part of the face name, so a style whose weight changes must also change its
  // family.
  it('names the bundled face of each weight', () => {
    expect(Label.small().fontFamily).toBe('Inter_400Regular');
    expect(Label.smallStrong().fontFamily).toBe('Inter_600SemiBold');
    expect(Heading.h2Strong().fontFamily).toBe('Inter_700Bold');
    expect(Paragraph.medium().fontFamily).toBe('OpenSans_400Regular');
  });
});

it('keeps the side padding to left and right', () => {
  // The vertical sides are expected as explicit zeros, so leaving them out would fail.
  expect(StylePadding.sidePadding).toEqual({
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 0,
  });
});
