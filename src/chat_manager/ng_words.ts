/**
 * The words of an NG-word list file: UTF-8 text, one literal word or phrase a line. Any line ending
 * counts ("\r\n" files and "\n" files alike), a byte-order mark is dropped, and so is every empty
 * entry, so a blank line or a trailing line break never becomes a word that matches every comment.
 */
export function parseNgWords(body: Uint8Array): string[] {
  const text = new TextDecoder("utf-8").decode(body).replace(/^\uFEFF/, "");
  return text.split(/\r\n|\r|\n/).filter((word) => word !== "");
}
