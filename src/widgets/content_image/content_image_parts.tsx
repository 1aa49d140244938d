import { cssColor, PomeloColors } from "pomelo_ui/theme/color";
import { BlurredBackgroundImage, type BoxSize } from "pomelo_ui/widgets/blurred_background_image";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { type ReactNode, useEffect, useState } from "react";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import { type ContentImageServices, imageSourceOf, imageUriFor } from "../../network/content_image_source";

/** Side of the rank badge's square, which the picture leaves out. */
export const RANK_CUT_SIZE = 20;
const RANK_CUT_RADIUS = 4;

/**
 * The outline of a ranked picture: the whole box less the 20 × 20 badge corner (rounded at its
 * bottom-right like the badge). The corner runs the other way round, so the non-zero rule CSS paths
 * use leaves it out exactly as an even-odd fill would.
 */
export function rankClipPath(size: BoxSize): string {
  const { width: w, height: h } = size;
  const s = RANK_CUT_SIZE;
  const r = RANK_CUT_RADIUS;
  return `M0 0 H${w} V${h} H0 Z M0 0 V${s} H${s - r} A${r} ${r} 0 0 0 ${s} ${s - r} V0 Z`;
}

/** The rental corner: an accent triangle in the top-right corner with the small rental mark. */
export function RentalCorner(): ReactNode {
  return (
    <span
      className="pomelo-content-image__rental"
      data-testid="content-image-rental"
      style={{ backgroundColor: cssColor(PomeloColors.accent) }}
    >
      <span className="pomelo-content-image__rental-icon">
        <Icon assetName={iconAsset("rental_s")} color={0xffffffff} width={6} height={8} fit="contain" />
      </span>
    </span>
  );
}

/**
 * What a large picture shows while it loads: the large thumbnail of the same record. It resolves
 * again when its title (by identity) or episode (by its key) changes.
 */
export function LargeImagePlaceholder(props: {
  title: Title | null | undefined;
  episode: Episode | null | undefined;
  episodeKey: string;
  services: ContentImageServices;
}): ReactNode {
  const { title, episode, services } = props;
  const [address, setAddress] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the episode is compared by its key.
  useEffect(() => {
    let live = true;
    const pending = imageUriFor(episode, "largeThumbnail", title, services);
    if (!pending) {
      setAddress(null);
      return;
    }
    pending.then(
      (next) => {
        if (live) setAddress(next);
      },
      (error: unknown) => reportUncaughtError(error),
    );
    return () => {
      live = false;
    };
  }, [title, props.episodeKey, services]);
  const source = address === null ? null : imageSourceOf(address, services.localRoot());
  if (!source) return <div className="pomelo-content-image__fill" />;
  return <BlurredBackgroundImage image={source} sigmaX={12} sigmaY={12} showErrorImage={false} />;
}
