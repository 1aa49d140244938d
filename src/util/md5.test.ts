/*
 * Compares the digest with published vectors first, then with js-md5 for lengths and characters
 * those vectors do not cover.
 */
import { md5 as reference } from "js-md5";
import { describe, expect, it } from "vitest";
import { md5 } from "./md5";

describe("md5", () => {
  // RFC 1321's own test suite.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("digests %j as RFC 1321 gives", (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // Lengths around the padding's block edges, and text beyond ASCII (hashed as UTF-8).
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000])(
    "matches the reference digest for %i characters",
    (length) => {
      // The letters are ASCII, so characters equal bytes. At 55 bytes the 0x80 marker and the
      // 8-byte length just fill one block; 56 needs a second. Likewise 119 fits two blocks and 120
      // needs a third.
      const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");
      expect(md5(text)).toBe(reference(text));
    },
  );

  // These texts take more bytes than characters, so hashing character codes would give another
  // digest.
  it.each(["会員ID-123", "é", "😀 emoji", "user:テスト:salt"])("hashes %j as its UTF-8 bytes", (text) => {
    expect(md5(text)).toBe(reference(text));
  });
});
