import { deflateSync } from "node:zlib";
import type { Hono } from "hono";

/** Where the stand-in serves its thumbnail track and sprite sheet. */
export const SAMPLE_THUMBNAILS_PATH = "/sample/thumbnails";

const TILE_WIDTH = 160;
const TILE_HEIGHT = 90;
/** One colour per five seconds of the sample clip. */
const TILE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [0xcc, 0x00, 0x33],
  [0x22, 0x6b, 0xcc],
  [0x2f, 0xa8, 0x4f],
  [0xe0, 0xa0, 0x1c],
];

function timestamp(ms: number): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1_000) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(ms % 1000, 3)}`;
}

/** A four-cue track, five seconds each, over the tiles of "sheet.png". */
export function sampleThumbnailTrack(): string {
  const cues = TILE_COLOURS.map((_, index) => {
    const start = index * 5_000;
    return `${timestamp(start)} --> ${timestamp(start + 5_000)}\nsheet.png#xywh=${index * TILE_WIDTH},0,${TILE_WIDTH},${TILE_HEIGHT}`;
  });
  return `WEBVTT\n\n${cues.join("\n\n")}\n`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The sprite sheet: the tiles side by side, each a colour with a light frame, as a PNG. */
export function sampleSpriteSheet(): Buffer {
  const width = TILE_WIDTH * TILE_COLOURS.length;
  const height = TILE_HEIGHT;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    for (let x = 0; x < width; x++) {
      const tile = Math.floor(x / TILE_WIDTH);
      const inTile = x % TILE_WIDTH;
      const frame = inTile < 4 || inTile >= TILE_WIDTH - 4 || y < 4 || y >= height - 4;
      const [r, g, b] = frame ? [0xee, 0xee, 0xee] : (TILE_COLOURS[tile] ?? [0, 0, 0]);
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Adds the sample thumbnail track (under both file names the player asks for) and its sprite. */
export function registerSampleThumbnails(app: Hono): void {
  const track = sampleThumbnailTrack();
  const sprite = sampleSpriteSheet();
  for (const name of ["thumbnail_m.vtt", "thumbnail_s.vtt"]) {
    app.get(`${SAMPLE_THUMBNAILS_PATH}/${name}`, (c) =>
      c.body(track, 200, { "Content-Type": "text/vtt; charset=utf-8" }),
    );
  }
  app.get(`${SAMPLE_THUMBNAILS_PATH}/sheet.png`, (c) =>
    c.body(new Uint8Array(sprite), 200, { "Content-Type": "image/png" }),
  );
}
