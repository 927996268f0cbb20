/*
 * Checks contentDigest in three ways: against fixed text and digest pairs, against Node's own MD5
 * for generated bytes, and by changing a single bit. The Node comparison covers lengths where the
 * padding changes shape.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentDigest } from "./content_digest";

const text = (value: string) => new TextEncoder().encode(value);
const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

describe("contentDigest", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("digests %j as the reference digest", (value, digest) => {
    expect(contentDigest(text(value))).toBe(digest);
  });

  it("agrees with Node's digest across the padding's edges and over many blocks", () => {
    // A fixed byte pattern: lengths around 56 and 64 bytes change how the length is padded in.
    for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_001]) {
      // 55 bytes still pad to one 64-byte block, while 56 need two. The shifted term keeps the
      // pattern from repeating every 256 bytes: byte 0 is 0, byte 256 is 2.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 7)) & 0xff);
      expect(contentDigest(bytes), `${length} bytes`).toBe(md5(bytes));
    }
  });

  it("tells apart two files that differ in one byte", () => {
    const one = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    const other = one.slice();
    // Flips the lowest bit, 150 to 151, inside the third block.
    other[150] = (one[150] ?? 0) ^ 1;
    expect(contentDigest(other)).not.toBe(contentDigest(one));
  });
});
