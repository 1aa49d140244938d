/**
 * What a playlist name may hold: one line of at most 256 characters as the member sees them (an
 * emoji or a base letter with its marks is one), without control characters, which a paste can bring.
 */

/** The most characters a name keeps. */
export const kPlaylistNameMaxLength = 256;

// Line breaks and every other control character (C0, DEL, C1), and the line and paragraph separators.
const UNWANTED = /[\p{Cc}\u2028\u2029]/gu;

// Building a grapheme segmenter loads the run time's break data (about 100 ms on a slow phone), so
// it waits for the first name long enough to need it: the module loads with the playlist page.
let segmenter: Intl.Segmenter | null = null;

/** `text` on one line, without control characters, cut after 256 user-perceived characters. */
export function cleanPlaylistName(text: string): string {
  const line = text.replace(UNWANTED, "");
  // A user-perceived character is at least one UTF-16 unit: a name this short is never cut.
  if (line.length <= kPlaylistNameMaxLength) return line;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let count = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(line)) {
    if (count === kPlaylistNameMaxLength) return line.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return line.slice(0, end);
}

/** Whether a name may be sent: something is left after trimming. */
export function isSendablePlaylistName(name: string): boolean {
  return name.trim() !== "";
}
