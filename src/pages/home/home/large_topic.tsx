import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { TopicImage } from "pomelo_ui/widgets/topic_image";
import { type ReactNode, useState } from "react";
import { RemoteConfigDefaults } from "../../../framework/remote_config_defaults";
import { type BlockDetail, getLargeTopicImageUrl } from "../../../models/block";
import type { Title } from "../../../models/title";
import { useRemoteConfig } from "../../../provider/app_scope";
import { DrawnHomeBlock } from "./home_first_block_marker";
import { TopicItem } from "./topic_item";

/** The overlay height of every large topic picture. */
const OVERLAY_HEIGHT = 184;

/**
 * The picture of a large topic: the detail's own for the screen class, else (title items) the
 * title's pictures in the order 1, 2, 3; null when there is none.
 */
export function largeTopicPicture(
  detail: BlockDetail,
  isTablet: boolean,
  title: Title | null,
): string | null {
  const own = getLargeTopicImageUrl(detail, isTablet);
  if (own !== null) return own.text;
  if (title === null) return null;
  return (title.titleImageUrl1 ?? title.titleImageUrl2 ?? title.titleImageUrl3)?.text ?? null;
}

/** The placeholder of a title topic while its title loads. */
const PLACEHOLDER = <div className="home-large-topic__placeholder" />;

/** The first detail of a large-topic area as one big picture with its name and caption. */
export function LargeTopic(props: { details: readonly BlockDetail[] }): ReactNode {
  const [detail] = useState(() => props.details[0] ?? null);
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const webp = RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig()) === true;
  if (detail === null) return <div className="home-block--empty" />;
  return (
    <TopicItem
      detail={detail}
      placeholder={PLACEHOLDER}
      pictureOf={(title) => largeTopicPicture(detail, tablet, title)}
      picture={(url, onTap) => (
        <DrawnHomeBlock>
          <div className="home-large-topic" data-testid="home-topic" data-picture={url}>
            <TopicImage
              imageUrl={url}
              title={detail.name}
              showTitle={detail.phoneNameDisplay}
              caption={detail.caption}
              showCaption={detail.phoneCaptionDisplay}
              overlayHeight={OVERLAY_HEIGHT}
              convertToWebp={webp}
              onTap={onTap}
            />
          </div>
        </DrawnHomeBlock>
      )}
    />
  );
}
