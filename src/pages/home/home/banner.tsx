import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { useSmallItemServices } from "../../../drivers/small_item_services";
import { l } from "../../../framework/l10n";
import { RemoteConfigDefaults } from "../../../framework/remote_config_defaults";
import type { BlockDetail } from "../../../models/block";
import { useRemoteConfig } from "../../../provider/app_scope";
import { DrawnHomeBlock } from "./home_first_block_marker";
import { openHomeWebLink } from "./home_web_link";

/** The gap between the two banners: a row's on tablets, a column's on phones. */
export const bannerGap = (isTablet: boolean): number => (isTablet ? 7 : 16);

/** One banner picture under an ink layer that runs its tap; without a tap it is not tappable. */
export function Banner(props: { imageUrl: string | null; onTap: (() => void) | null }): ReactNode {
  const webp = RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig()) === true;
  return (
    <div className="home-banner" data-testid="home-banner">
      <Image url={props.imageUrl} fit="cover" convertToWebp={webp} />
      {props.onTap !== null && (
        <InkResponse
          className="home-banner__ink"
          borderRadius={4}
          onTap={props.onTap}
          label={l("page.home.banner")}
        />
      )}
    </div>
  );
}

/**
 * Two banners: on tablets side by side, each half the width, 7 apart, 14 from the sides; on phones
 * one above the other, 16 apart, nothing after the second.
 */
export function BannerLayout(props: { first: ReactNode; second: ReactNode }): ReactNode {
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  return (
    <DrawnHomeBlock>
      <div
        className={tablet ? "home-banner-layout home-banner-layout--row" : "home-banner-layout"}
        style={{ gap: bannerGap(tablet) }}
        data-testid="home-banner-layout"
      >
        <div className="home-banner-layout__tile">{props.first}</div>
        <div className="home-banner-layout__tile">{props.second}</div>
      </div>
    </DrawnHomeBlock>
  );
}

/** A banner tile of a mixed-topic detail: its tap opens the detail's link in the in-app web page. */
export function DetailBanner(props: { detail: BlockDetail }): ReactNode {
  const services = useSmallItemServices();
  const link = props.detail.linkUrl?.text ?? null;
  return (
    <Banner
      imageUrl={props.detail.bannerImageUrl?.text ?? null}
      onTap={link === null ? null : () => void openHomeWebLink(link, services)}
    />
  );
}
