/*
 * Shows topic artwork in one of two layouts chosen by a prop. The large image picks its sample
 * size from the theme scope, while the smaller pair uses one fixed size. Both layouts share the
 * same WebP flag and print a line when tapped.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { SubTopicImage, TopicImage } from "pomelo_ui/widgets/topic_image";
import type { ReactNode } from "react";
import { debugPrint } from "../debug_console";
import { kDemoPicture } from "./demo_samples";
import { useWebpFlag } from "./use_webp_flag";

/** The main topic image (600 × 249 on tablets, 375 × 375 on phones), or two sub-topic images side by side. */
export function TopicImageDemo(props: { isSubTopic: boolean }): ReactNode {
  const webp = useWebpFlag();
  // Both hooks run before the branch below, since React needs the same hook order even if
  // isSubTopic changes between renders.
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  if (!props.isSubTopic) {
    return (
      <div className="pomelo-demo-column" data-testid="topic-image-demo">
        <TopicImage
          imageUrl={tablet ? kDemoPicture(600, 249) : kDemoPicture(375, 375)}
          title="真夏のミステリー特集"
          caption="夏の夜にぴったりの謎解きドラマを一挙配信。"
          convertToWebp={webp}
          showTitle
          showCaption
          onTap={() => debugPrint("TopicImage")}
        />
      </div>
    );
  }
  return (
    <div className="pomelo-demo-row" style={{ gap: 7.5, alignSelf: "stretch" }}>
      {(["SubTopicImage1", "SubTopicImage2"] as const).map((name, i) => (
        <div key={name} style={{ flex: 1 }}>
          <SubTopicImage
            imageUrl={kDemoPicture(640, 360)}
            title={i === 0 ? "新着アニメ" : "話題の映画"}
            caption={i === 0 ? "今期の注目作をまとめてチェック。" : "劇場公開から間もない話題作。"}
            convertToWebp={webp}
            showCaption
            onTap={() => debugPrint(name)}
          />
        </div>
      ))}
    </div>
  );
}
