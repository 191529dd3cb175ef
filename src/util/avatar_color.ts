import { AppColor } from './design/app_color';

const hex2 = (n: bigint) => n.toString(16).padStart(2, '0').toUpperCase();

export class AvatarColor {
  /**
   * A colour that depends only on the text, so a person's avatar looks the same on every
   * device: a 31-multiplier hash over the UTF-16 code units, wrapping at 64 bits.
   */
  static generateColorFromString(text: string): string {
    if (text.length === 0) return AppColor.black;
    let h = BigInt(0);
    for (let i = 0; i < text.length; i++) {
      h = BigInt.asIntN(64, h * BigInt(31) + BigInt(text.charCodeAt(i)));
    }
    const mask = BigInt(0xff);
    const red = h & mask;
    const green = (h >> BigInt(8)) & mask;
    const blue = (h >> BigInt(16)) & mask;
    return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  }
}
