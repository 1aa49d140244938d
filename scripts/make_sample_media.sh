#!/bin/sh
# Makes the stand-in's sample media under service/media/: two short DASH clips of a test pattern, each
# with two video qualities (H.264 320x180 and 160x90) and one AAC track; "clearkey" is the same clip
# encrypted with CENC (AES-CTR, subsamples for video) for ClearKey. The outputs are committed, so tests
# need no encoder; rerun this only to change the clips. Needs ffmpeg and Node.
#
# The key below is a test fixture, published on purpose and protecting nothing: the stand-in's licence
# endpoint hands it out (service/src/media_routes.ts holds the same pair). Never reuse it for real content.
set -eu

KID=5e6e6f6d6c6b6a696867666564636261
KEY=00112233445566778899aabbccddeeff
SECONDS_LONG=4

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/service/media"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Source: a moving test pattern with a tone; bit-exact flags so that reruns give the same bytes.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=$SECONDS_LONG" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$SECONDS_LONG" \
  -map 0:v -map 1:a -map 0:v \
  -c:v:0 libx264 -b:v:0 180k -profile:v:0 baseline -s:v:0 320x180 \
  -c:v:1 libx264 -b:v:1 70k -profile:v:1 baseline -s:v:1 160x90 \
  -x264-params keyint=48:min-keyint=48:scenecut=0 -pix_fmt yuv420p \
  -c:a aac -b:a 48k -ac 1 \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$work/source.mkv"

dir="$out/clear"
rm -rf "$dir" "$out/clearkey"
mkdir -p "$dir"
ffmpeg -hide_banner -loglevel error -y -i "$work/source.mkv" \
  -map 0:v:0 -map 0:v:1 -map 0:a:0 -c copy \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -init_seg_name 'init-$RepresentationID$.mp4' -media_seg_name 'seg-$RepresentationID$-$Number$.m4s' \
  -adaptation_sets "id=0,streams=v id=1,streams=a" \
  -fflags +bitexact \
  "$dir/manifest.mpd"
cp -r "$dir" "$out/clearkey"

# ffmpeg 5 cannot encrypt fragmented MP4 (it leaves the sample auxiliary data out of the fragments), so the
# clear fragments are encrypted here: sinf/tenc and a common-system pssh in each init segment, and per
# fragment the samples encrypted in place with senc, saiz and saio added to the track fragment.
node --input-type=module - "$out/clearkey" "$KID" "$KEY" <<'NODE'
import { createCipheriv } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const [dir, kidHex, keyHex] = process.argv.slice(2);
const kid = Buffer.from(kidHex, "hex");
const key = Buffer.from(keyHex, "hex");
const COMMON_SYSTEM_ID = Buffer.from("1077efecc0b24d02ace33c1e52e2fb4b", "hex");

// Boxes as { type, head (bytes after the 8-byte header, before children), children } or { type, body }.
const CONTAINERS = { moov: 0, trak: 0, mdia: 0, minf: 0, stbl: 0, moof: 0, traf: 0, stsd: 8, avc1: 78, mp4a: 28 };

function parse(buf, start = 0, end = buf.length) {
  const boxes = [];
  for (let at = start; at < end; ) {
    const size = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    const skip = CONTAINERS[type];
    if (skip === undefined) boxes.push({ type, body: buf.subarray(at + 8, at + size) });
    else boxes.push({ type, head: buf.subarray(at + 8, at + 8 + skip), children: parse(buf, at + 8 + skip, at + size) });
    at += size;
  }
  return boxes;
}

function serialize(box) {
  const inner = box.body ?? Buffer.concat([box.head, ...box.children.map(serialize)]);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(inner.length + 8);
  header.write(box.type, 4, "latin1");
  return Buffer.concat([header, inner]);
}

const u32 = (n) => { const b = Buffer.alloc(4); b.writeUInt32BE(n); return b; };
const u16 = (n) => { const b = Buffer.alloc(2); b.writeUInt16BE(n); return b; };
const leaf = (type, ...parts) => ({ type, body: Buffer.concat(parts) });
const find = (boxes, type) => boxes.find((b) => b.type === type);

function encryptInit(file) {
  const top = parse(readFileSync(file));
  const moov = find(top, "moov");
  const entry = find(find(find(find(find(find(moov.children, "trak").children, "mdia").children, "minf").children, "stbl").children, "stsd").children, "avc1")
    ?? find(find(find(find(find(find(moov.children, "trak").children, "mdia").children, "minf").children, "stbl").children, "stsd").children, "mp4a");
  const original = entry.type;
  entry.type = original === "avc1" ? "encv" : "enca";
  const tenc = leaf("tenc", u32(0), Buffer.from([0, 0, 1, 8]), kid);
  entry.children.push({
    type: "sinf",
    head: Buffer.alloc(0),
    children: [
      leaf("frma", Buffer.from(original, "latin1")),
      leaf("schm", u32(0), Buffer.from("cenc", "latin1"), u32(0x10000)),
      { type: "schi", head: Buffer.alloc(0), children: [tenc] },
    ],
  });
  moov.children.push(leaf("pssh", u32(0x01000000), COMMON_SYSTEM_ID, u32(1), kid, u32(0)));
  writeFileSync(file, Buffer.concat(top.map(serialize)));
  return original === "avc1";
}

// Video samples keep each NAL unit's length and header byte clear (non-slice units wholly clear); audio
// samples are encrypted whole.
function subsamplesOf(sample) {
  const ranges = [];
  let clear = 0;
  for (let at = 0; at < sample.length; ) {
    const length = sample.readUInt32BE(at);
    const nalType = sample[at + 4] & 0x1f;
    if (nalType >= 1 && nalType <= 5 && length > 16) {
      ranges.push([clear + 5, length - 1]);
      clear = 0;
    } else clear += 4 + length;
    at += 4 + length;
  }
  if (clear > 0) ranges.push([clear, 0]);
  return ranges;
}

let ivCounter = 1n;
function encryptSegment(file, isVideo, trackNumber) {
  const top = parse(readFileSync(file));
  const moof = find(top, "moof");
  const mdat = find(top, "mdat");
  const traf = find(moof.children, "traf");
  const tfhd = find(traf.children, "tfhd").body;
  const trun = find(traf.children, "trun");
  const tfhdFlags = tfhd.readUInt32BE(0) & 0xffffff;
  let at = 8;
  if (tfhdFlags & 0x1) at += 8;
  if (tfhdFlags & 0x2) at += 4;
  if (tfhdFlags & 0x8) at += 4;
  const defaultSize = tfhdFlags & 0x10 ? tfhd.readUInt32BE(at) : 0;
  const body = trun.body;
  const flags = body.readUInt32BE(0) & 0xffffff;
  const count = body.readUInt32BE(4);
  let offsetAt = 8;
  const dataOffset = flags & 0x1 ? body.readInt32BE(offsetAt) : 0;
  let p = 8 + (flags & 0x1 ? 4 : 0) + (flags & 0x4 ? 4 : 0);
  const sizes = [];
  for (let i = 0; i < count; i++) {
    if (flags & 0x100) p += 4;
    if (flags & 0x200) { sizes.push(body.readUInt32BE(p)); p += 4; } else sizes.push(defaultSize);
    if (flags & 0x400) p += 4;
    if (flags & 0x800) p += 4;
  }
  const oldMoofSize = serialize(moof).length;
  const mdatStart = dataOffset - oldMoofSize - 8;
  const data = mdat.body;
  const senc = [u32(isVideo ? 2 : 0), u32(count)];
  const infoSizes = [];
  let sampleAt = mdatStart;
  for (const size of sizes) {
    const sample = data.subarray(sampleAt, sampleAt + size);
    const iv = Buffer.alloc(8);
    iv.writeBigUInt64BE((BigInt(trackNumber) << 40n) + ivCounter++);
    const cipher = createCipheriv("aes-128-ctr", key, Buffer.concat([iv, Buffer.alloc(8)]));
    const ranges = isVideo ? subsamplesOf(sample) : [[0, size]];
    let q = 0;
    for (const [clear, protectedBytes] of ranges) {
      q += clear;
      cipher.update(sample.subarray(q, q + protectedBytes)).copy(sample, q);
      q += protectedBytes;
    }
    senc.push(iv);
    if (isVideo) {
      senc.push(u16(ranges.length));
      for (const [clear, protectedBytes] of ranges) senc.push(u16(clear), u32(protectedBytes));
    }
    infoSizes.push(8 + (isVideo ? 2 + 6 * ranges.length : 0));
    sampleAt += size;
  }
  const saiz = isVideo
    ? leaf("saiz", u32(0), Buffer.from([0]), u32(count), Buffer.from(infoSizes))
    : leaf("saiz", u32(0), Buffer.from([8]), u32(count));
  const saio = leaf("saio", u32(0), u32(1), u32(0));
  const sencBox = leaf("senc", ...senc);
  traf.children.push(saiz, saio, sencBox);
  // saio points at the first sample's IV, counted from the start of moof (default-base-is-moof).
  const trafAt = 8 + moof.children.slice(0, moof.children.indexOf(traf)).reduce((n, b) => n + serialize(b).length, 0);
  const beforeSenc = traf.children.slice(0, -1).reduce((n, b) => n + serialize(b).length, 0);
  saio.body.writeUInt32BE(trafAt + 8 + beforeSenc + 16, 8);
  const grown = serialize(moof).length - oldMoofSize;
  if (flags & 0x1) body.writeInt32BE(dataOffset + grown, offsetAt);
  const sidx = find(top, "sidx");
  if (sidx) {
    const version = sidx.body[0];
    const refAt = 4 + 4 + 4 + (version === 0 ? 8 : 16) + 2 + 2;
    const ref = sidx.body.readUInt32BE(refAt);
    sidx.body.writeUInt32BE(((ref & 0x7fffffff) + grown) | (ref & 0x80000000), refAt);
  }
  writeFileSync(file, Buffer.concat(top.map(serialize)));
}

const files = readdirSync(dir);
for (const init of files.filter((f) => f.startsWith("init-"))) {
  const id = init.slice(5, -4);
  const isVideo = encryptInit(join(dir, init));
  for (const segment of files.filter((f) => f.startsWith(`seg-${id}-`)).sort()) {
    encryptSegment(join(dir, segment), isVideo, Number(id) + 1);
  }
}
NODE

# ffmpeg's dash muxer writes no ContentProtection: declare CENC and ClearKey, with the licence URL relative
# to the manifest, in each adaptation set of the encrypted clip, as a packager would.
dashed_kid=$(echo "$KID" | sed -E 's/^(.{8})(.{4})(.{4})(.{4})(.{12})$/\1-\2-\3-\4-\5/')
protection="<ContentProtection schemeIdUri=\"urn:mpeg:dash:mp4protection:2011\" value=\"cenc\" cenc:default_KID=\"$dashed_kid\"/><ContentProtection schemeIdUri=\"urn:uuid:e2719d58-a985-b3c9-781a-b030af78d30e\" value=\"ClearKey1.0\"><dashif:Laurl>../../licence/clearkey</dashif:Laurl></ContentProtection>"
sed -i \
  -e "s#<MPD #<MPD xmlns:cenc=\"urn:mpeg:cenc:2013\" xmlns:dashif=\"https://dashif.org/CPS\" #" \
  -e "s#\(<AdaptationSet [^>]*>\)#\1$protection#" \
  "$out/clearkey/manifest.mpd"

du -sh "$out"
