import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { useTitleBodyServices } from "./title_body_services";

/**
 * A news banner of the title information: the picture fitted to the width; with a link it is at most
 * 56 high and a tap opens the link in the in-app web page, once the web view's whitelist allows it.
 */
export function Banner(props: { imageUrl: string; linkUrl: string | null }): ReactNode {
  const services = useTitleBodyServices();
  const webp = services.convertImagesToWebp();
  const { linkUrl } = props;
  if (linkUrl === null) {
    return (
      <div className="content-top-banner" data-testid="title-banner">
        <Image url={props.imageUrl} fit="fitWidth" convertToWebp={webp} height={null} />
      </div>
    );
  }
  return (
    <div
      className="content-top-banner content-top-banner--linked"
      data-testid="title-banner"
      data-linked="true"
    >
      <Image url={props.imageUrl} fit="fitWidth" convertToWebp={webp} height={56} />
      <InkResponse
        className="content-top-banner__ink"
        onTap={() => {
          services.openBannerLink(linkUrl);
        }}
      />
    </div>
  );
}
