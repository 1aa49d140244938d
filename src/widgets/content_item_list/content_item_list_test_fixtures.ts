import { Content } from "../../models/content";
import { createTitle } from "../../models/title";

/** A title item named "作品 n" whose key is "t<n>" unless another is given. */
export function titleItem(n: number, key: string = `t${n}`): Content {
  return new Content(
    { kind: "title", record: createTitle(`作品 ${n}`, { videoTitleId: 1000 + n }) },
    null,
    0,
    key,
  );
}

/** `count` title items from `from`. */
export function titleItems(count: number, from = 0): Content[] {
  return Array.from({ length: count }, (_, i) => titleItem(from + i));
}
