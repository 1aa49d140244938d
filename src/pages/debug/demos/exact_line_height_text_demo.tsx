/*
 * Sets texts of different font sizes against fixed line heights, so that a height which follows
 * the font instead of lineHeight is easy to spot. Most samples state their own height, and some
 * their font size, in the text they show.
 */
import { ExactLineHeightText } from "pomelo_ui/widgets/exact_line_height_text";
import type { ReactNode } from "react";
import { kDemoFiller, kDemoSynopsis } from "./demo_samples";

const kTitle = "港町フォトグラフ";
const kBlue = 0xff2196f3;

/** Eight texts of exact line heights, from 11 to 30, with and without limits. */
export function ExactLineHeightTextDemo(): ReactNode {
  // The long synopsis is cut to two lines with an ellipsis, and its second sample puts a font of
  // 20 into lines of 14. The last three keep a line of 30 while the font goes from smaller (20)
  // through equal (30) to larger (40).
  return (
    <div className="pomelo-demo-column pomelo-demo-column--start">
      <ExactLineHeightText
        text={`height: 11 ${kDemoSynopsis}`}
        lineHeight={11}
        maxLines={2}
        overflow="ellipsis"
      />
      <ExactLineHeightText
        text={`height: 14 ${kDemoSynopsis}`}
        lineHeight={14}
        style={{ color: 0xfff44336, fontSize: 20 }}
        maxLines={2}
        overflow="ellipsis"
      />
      <ExactLineHeightText
        text={`height: 20 ${kDemoFiller}`}
        lineHeight={20}
        style={{ fontSize: 20 }}
        maxLines={2}
      />
      <ExactLineHeightText
        text={`${kTitle} height:20 fontSize: 16`}
        lineHeight={20}
        style={{ fontSize: 16 }}
      />
      <ExactLineHeightText
        text={`${kTitle} height:20 fontSize: 10`}
        lineHeight={20}
        style={{ fontSize: 10 }}
      />
      {[20, 30, 40].map((fontSize) => (
        <ExactLineHeightText
          key={fontSize}
          text={`height:30 fontSize: ${fontSize}`}
          lineHeight={30}
          style={{ color: kBlue, fontSize }}
        />
      ))}
    </div>
  );
}
