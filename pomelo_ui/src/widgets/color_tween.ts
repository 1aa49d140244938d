import type { Color } from "../theme/color";

/** The colour between `from` (t = 0) and `to` (t = 1), each ARGB channel interpolated linearly. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const channel = (shift: number) => {
    const a = Math.floor(from / 2 ** shift) & 0xff;
    const b = Math.floor(to / 2 ** shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
  };
  // Multiplication rather than shifts keeps the alpha channel unsigned.
  return channel(24) * 0x1000000 + channel(16) * 0x10000 + channel(8) * 0x100 + channel(0);
}
