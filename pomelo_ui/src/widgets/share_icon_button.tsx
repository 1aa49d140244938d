import { useRef } from "react";
import { useKitServices } from "../core/kit_services";
import { isShareCancelled, openShareSheet } from "../core/share_sheet";
import { CaptionedIcon } from "./captioned_icon";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x7fffffff;

/** Something that can be shared: its title leads the shared text. */
export interface Shareable {
  readonly title: string;
}

/** Props of `ShareIconButton`. */
export interface ShareIconButtonProps<T extends Shareable> {
  /** The item to share, now or once loaded; null makes a tap do nothing. */
  getShareable?: (() => T | null | undefined | Promise<T | null | undefined>) | null;
  /** The item's link, shared as text after its title. */
  buildLink: (item: T) => string | URL | Promise<string | URL>;
  /** Told why sharing failed; closing the sheet without sharing is no failure. */
  onError: (error: unknown) => void;
}

/** The captioned share button: title and link go to the platform's share sheet. */
export function ShareIconButton<T extends Shareable>(props: ShareIconButtonProps<T>) {
  const services = useKitServices();
  const anchorRef = useRef<HTMLSpanElement | null>(null);
  const { getShareable, buildLink, onError } = props;

  const share = async () => {
    if (!getShareable) return;
    try {
      const item = await getShareable();
      // A source with nothing to share is a failure the caller shows, not an error nobody catches.
      if (item == null) throw new Error("ShareIconButton: nothing to share");
      const link = String(await buildLink(item));
      const box = anchorRef.current?.getBoundingClientRect();
      const anchor = box ? { x: box.left, y: box.top, width: box.width, height: box.height } : null;
      await openShareSheet(`${item.title}\n${link}`, anchor);
    } catch (error) {
      if (!isShareCancelled(error)) onError(error);
    }
  };

  const asset = services.platform === "android" ? iconAsset("share_android") : iconAsset("share");
  return (
    <span ref={anchorRef} className="pomelo-share-icon-button" style={{ display: "inline-flex" }}>
      <IconButton
        iconSize={50}
        padding={NO_PADDING}
        label={services.l("widget.share_icon_button.text")}
        onPressed={() => {
          share().catch((error: unknown) => services.reportUncaughtError(error));
        }}
      >
        <CaptionedIcon
          spacer={4}
          icon={<Icon assetName={asset} color={GREY} width={22} height={22} fit="scaleDown" />}
          gap={10}
          caption={services.l("widget.share_icon_button.text")}
          captionColor={GREY}
        />
      </IconButton>
    </span>
  );
}
