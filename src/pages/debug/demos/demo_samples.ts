/** Sample pictures of the stand-in's sample paths; the size only names which one. */
const kSampleIds: Readonly<Record<string, number>> = Object.freeze({
  "320x160": 1001,
  "300x200": 1002,
  "300x300": 1003,
  "128x72": 1004,
  "600x249": 1005,
  "375x375": 1006,
  "640x360": 1007,
  "100x97": 1008,
  "172x97": 1009,
});

/** A sample picture of about `width` × `height`, from the service's own sample images. */
export function kDemoPicture(width: number, height: number): string {
  return `/sample/images/${kSampleIds[`${width}x${height}`] ?? 1001}.svg`;
}

/** A sample thumbnail track of the seek bar's format, served by the service's sample host. */
export const kDemoThumbnailTrack = "/sample/thumbnails/thumbnail_s.vtt";

/** A long made-up synopsis, several hundred characters. */
export const kDemoSynopsis =
  "港町の小さな写真館を継いだ青年は、古いアルバムに残された一枚の写真をきっかけに、町の人々が胸にしまってきた思い出をたどり始める。" +
  "失われた灯台、閉じた映画館、毎年夏に戻ってくる渡り鳥。季節がめぐるたびに明らかになる家族の秘密と、遠い日の約束。" +
  "やがて青年は、自分がこの町に呼ばれた本当の理由に気づいていく。静かな海と人々のぬくもりが紡ぐ、再生と希望のヒューマンドラマ。" +
  "全十二話、毎週金曜日に新しいエピソードを配信。出演者のインタビューやメイキング映像も同時配信中。";

/** A one-sentence Latin filler. */
export const kDemoFiller =
  "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt.";
