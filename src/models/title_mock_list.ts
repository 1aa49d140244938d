/*
 * Turns a fixed table of name, catch copy and status into titles, one per row, with ids counted up
 * from the row position and one shared placeholder image. The closing date is worked out from the
 * catalogue clock at call time, so it moves with that clock.
 */
import { catalogueNow } from "./catalogue_label";
import { addMicroseconds, MICROSECONDS_PER_DAY } from "./date_time";
import { createTitle, type Title, type TitleStatus } from "./title";
import { parseUri } from "./uri";

const PLACEHOLDER_IMAGE = parseUri("/sample/images/placeholder.svg");

const SAMPLES: readonly (readonly [name: string, catchCopy: string, status: TitleStatus])[] = [
  ["春風のアトリエ", "小さな画材店に集まる人々の、ささやかな物語。", "newRelease"],
  ["銀河鉄道の夜明け", "終着駅の先にある、もうひとつの旅。", "none"],
  ["潮騒ダイアリー", "海辺の町で過ごす、最後の夏休み。", "newProducts"],
  ["ミッドナイト・キッチン", "真夜中だけ開く食堂の、不思議なお客たち。", "none"],
  ["雪解けのソナタ", "ピアノが結ぶ、ふたつの家族。", "newRelease"],
  ["路地裏探偵社", "迷い猫から大事件まで、なんでも引き受けます。", "none"],
  ["空色カメラ", "一枚の写真が、十年前の約束を呼び覚ます。", "newProducts"],
  ["風見鶏の丘", "丘の上の洋館に隠された秘密。", "none"],
  ["きらめきステージ", "地方アイドルたちの、全力の一年。", "newRelease"],
];

/** Nine sample titles for the developer tools' demo pages; the fourth closes 16 days from now. */
export function mockList(): Title[] {
  // Row order matters: index 0 gets id 90001 and index 8 gets 90009, and index 3, "ミッドナイト・キッチン",
  // is the row with a limit.
  return SAMPLES.map(([name, catchCopy, status], index) =>
    createTitle(name, {
      videoTitleId: 90001 + index,
      titleCatch: catchCopy,
      titleStatus: status,
      titleImageUrl3: PLACEHOLDER_IMAGE,
      onairLimitDate: index === 3 ? addMicroseconds(catalogueNow(), 16 * MICROSECONDS_PER_DAY) : null,
    }),
  );
}
