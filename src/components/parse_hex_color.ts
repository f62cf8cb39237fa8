import { colors } from '../theme/colors';

const twoTo32 = BigInt(0x100000000);

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A colour from a badge's colour text: "#RRGGBB" gives that opaque colour. The first character is
 * skipped unread and the rest is read as one hexadecimal number with an opaque alpha added, so a
 * longer text is taken whole rather than as RRGGBBAA. Anything unreadable gives the brand colour.
 * The result is "#RRGGBB" when opaque, else "#RRGGBBAA".
 */
export function parseHexColor(text: string | null | undefined): string {
  if (text == null || text.length < 7) return colors.brand;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return colors.brand;
  const value = Number((BigInt(`0x${digits}`) + BigInt(0xff000000)) % twoTo32);
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = `#${hexByte((value >>> 16) & 0xff)}${hexByte((value >>> 8) & 0xff)}${hexByte(value & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hexByte(alpha)}`;
}
