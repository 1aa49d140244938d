import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { SubTopicImage } from "pomelo_ui/widgets/topic_image";
import type { ReactNode } from "react";
import { RemoteConfigDefaults } from "../../../framework/remote_config_defaults";
import type { BlockDetail } from "../../../models/block";
import type { Title } from "../../../models/title";
import { useRemoteConfig } from "../../../provider/app_scope";
import { DrawnHomeBlock } from "./home_first_block_marker";
import { TopicItem } from "./topic_item";

/**
 * The picture of a sub-topic item: the detail's first topic picture, else (title items) the title's
 * pictures in the order 2, 3, 1; null when there is none.
 */
export function subTopicPicture(detail: BlockDetail, title: Title | null): string | null {
  if (detail.topicImageUrl1 !== null) return detail.topicImageUrl1.text;
  if (title === null) return null;
  return (title.titleImageUrl2 ?? title.titleImageUrl3 ?? title.titleImageUrl1)?.text ?? null;
}

/** One of the two places of a sub-topic row (`_SubTopicItem`). */
function SubTopicItem(props: { detail: BlockDetail }): ReactNode {
  const { detail } = props;
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const webp = RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig()) === true;
  return (
    <TopicItem
      detail={detail}
      placeholder={
        <div className="home-sub-topic__placeholder" style={{ aspectRatio: tablet ? "32 / 9" : "16 / 9" }} />
      }
      pictureOf={(title) => subTopicPicture(detail, title)}
      picture={(url, onTap) => (
        <div className="home-sub-topic__picture" data-testid="home-topic" data-picture={url}>
          <SubTopicImage
            imageUrl={url}
            title={detail.name}
            caption={detail.caption}
            showCaption={detail.phoneCaptionDisplay}
            aspectRatio={16 / 9}
            overlayHeight={49}
            tabletImageWidth={179}
            tabletImageHeight={103}
            convertToWebp={webp}
            onTap={onTap}
          />
        </div>
      )}
    />
  );
}

/** Two topics side by side, the first two details; a missing or empty place stays empty. */
export function SubTopic(props: { details: readonly BlockDetail[] }): ReactNode {
  const [first, second] = props.details;
  if (!first && !second) return <div className="home-block--empty" />;
  return (
    <DrawnHomeBlock>
      <div className="home-sub-topic">
        <div className="home-sub-topic__item">{first && <SubTopicItem detail={first} />}</div>
        <div className="home-sub-topic__item">{second && <SubTopicItem detail={second} />}</div>
      </div>
    </DrawnHomeBlock>
  );
}
