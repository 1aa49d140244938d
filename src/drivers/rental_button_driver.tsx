import { Button } from "pomelo_ui/widgets/button";
import { NO_PADDING } from "pomelo_ui/widgets/icon_button";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { RentalIconButton } from "pomelo_ui/widgets/rental_icon_button";
import { RentalTextButton } from "pomelo_ui/widgets/rental_text_button";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { Episode } from "../models/episode";
import type { PurchasableProduct } from "../models/purchasable_product";
import type { Title } from "../models/title";
import { uriToString } from "../models/uri";
import { RentalActionSheet } from "../widgets/rental_action_sheet";
import { type ContentDriverServices, useContentDriverServices } from "./content_driver_services";
import { RentalStateUpdateNotification } from "./rental_state_update_notification";

const logger = pomeloLogger("RentalButtonDriver");

/** The looks of the rent control, in declaration order. */
export const RentalButtonType = Object.freeze({
  values: Object.freeze([
    "iconOnly",
    "iconAndText",
    "textOnly",
    "largeTextOnly",
    "overlapTextOnly",
    "smallTextOnly",
  ] as const),
});
/** A look of the rent control. */
export type RentalButtonType = (typeof RentalButtonType.values)[number];

/** The size a row reserves for the control. */
export const RENTAL_BUTTON_PREFERRED_SIZE = Object.freeze({ width: 59, height: 24 });

/** Props of `RentalButtonDriver`. */
export interface RentalButtonDriverProps {
  type: RentalButtonType;
  title: Title;
  episode: Episode;
  /** Style of the text looks. */
  textStyle?: CSSProperties | null;
}

type Offers = readonly PurchasableProduct[] | null;

/** The offers shown: the episode's own, else the title's. */
export function rentalOffersOf(title: Title, episode: Episode | null): Offers {
  return episode?.episodeProductList ?? title.titleProductList ?? null;
}

/** The rental flow after a tap, from the re-rental question to the refresh after the rental page. */
export class RentalFlow {
  constructor(
    private readonly services: ContentDriverServices,
    private readonly args: {
      title: Title;
      episode: Episode;
      isMounted: () => boolean;
      context: ReturnType<typeof useErrorContext>;
    },
  ) {}

  /** On iOS the app does not rent: only the explanation dialog. */
  async showIOSDialog(): Promise<void> {
    await PlatformDialog.show(
      [{ child: l("widget.rental_icon_button.ios_dialog_close") }],
      this.services.rootLayer(),
      {
        title: l("widget.rental_icon_button.ios_dialog_title"),
        content: (
          <p style={{ margin: 0, textAlign: "left" }}>{l("widget.rental_icon_button.ios_dialog_message")}</p>
        ),
      },
    );
  }

  /** Asks first when the episode was rented before; then the sheet. */
  async checkRental(offers: readonly PurchasableProduct[]): Promise<void> {
    const renewed = (this.args.episode.purchaseList ?? []).filter(
      (purchase) => purchase?.isReRented === true,
    );
    if (renewed.length === 0) {
      await this.showActionSheet(offers);
      return;
    }
    await PlatformDialog.show(
      [
        {
          child: l("dialog.rerental.ok"),
          callback: () => unawaited(this.showActionSheet(offers)),
        },
        { child: l("dialog.rerental.cancel") },
      ],
      this.services.rootLayer(),
      {
        title: l("dialog.rerental.title"),
        content: <p style={{ margin: 0, textAlign: "left" }}>{l("dialog.rerental.message")}</p>,
      },
    );
  }

  /** The sheet, the rental page of the chosen offer and, once it has closed, the refresh. */
  async showActionSheet(offers: readonly PurchasableProduct[]): Promise<void> {
    const [first, ...rest] = offers;
    // The sheet reads its first offer; with none there is nothing to show.
    if (!first) return;
    const { title, episode } = this.args;
    const offer = await RentalActionSheet.show(this.services.rootLayer(), [first, ...rest], {
      title,
      episode,
      purchaseList: episode.purchaseList,
    });
    if (!offer) return;
    const url = offer.rentalUrl ? uriToString(offer.rentalUrl) : null;
    if (url === null) {
      logger.warning(`RentalButtonDriver:noRentalUrl:videoEpisodeId=${episode.videoEpisodeId}`);
      return;
    }
    if (!this.services.isRentalUrlAllowed(url)) {
      // Only the service's own pages open in the app; the address itself is not logged (it may carry a query).
      logger.warning(`RentalButtonDriver:rentalUrlRefused:videoEpisodeId=${episode.videoEpisodeId}`);
      return;
    }
    await this.services.navigate("webview_rental", new URL(url));
    if (!this.args.isMounted()) return;
    const account = this.services.account();
    if (account) unawaited(account.markDirty("rentals"));
    this.refreshMetadata(episode.videoEpisodeId);
    const pairId = episode.pairEpisode?.pairEpisodeId;
    if (pairId != null) this.refreshMetadata(pairId);
    this.args.context.dispatch(new RentalStateUpdateNotification(title, episode));
  }

  private refreshMetadata(videoEpisodeId: number | null): void {
    if (videoEpisodeId === null) return;
    const pending = this.services.updateMetadatas(videoEpisodeId);
    pending?.catch((error: unknown) =>
      unawaited(PomeloError.handle({ context: this.args.context, error, noTakeNotifyAction: true })),
    );
  }
}

/**
 * The rent control of a rentable episode (rows, cards, the title page, the player): on a tap it asks
 * about a re-rental, shows the offers, opens the rental page of the chosen one and, once that page
 * has closed, refreshes what depends on rentals. On iOS it only explains that the app does not rent.
 */
export function RentalButtonDriver(props: RentalButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const context = useErrorContext();
  const { title, episode } = props;
  const offers = rentalOffersOf(title, episode);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressed = () => {
    const flow = new RentalFlow(services, { title, episode, context, isMounted: () => mounted.current });
    if (services.platform() === "ios") {
      unawaited(flow.showIOSDialog());
      return;
    }
    if (offers !== null) {
      unawaited(flow.checkRental(offers));
      return;
    }
    setLoading(true);
    let read: Offers;
    try {
      read = title.deliverType === "oneOff" ? title.titleProductList : (episode?.episodeProductList ?? null);
    } finally {
      setLoading(false);
    }
    if (read !== null && read.length > 0) unawaited(flow.checkRental(read));
  };
  const onTap = loading ? null : onPressed;
  const text = (
    <span style={{ color: "#fff", ...props.textStyle }}>{l("widget.rental_icon_button.to_rent")}</span>
  );
  switch (props.type) {
    case "textOnly":
      return <RentalTextButton onPressed={onTap} />;
    case "largeTextOnly":
      return Button.transparent(text, onTap);
    case "smallTextOnly":
      return Button.transparent(text, onTap, { padding: NO_PADDING });
    case "overlapTextOnly":
      return Button.overlayOther(text, onTap, { padding: NO_PADDING, borderColor: 0xffffffff });
    case "iconOnly":
      return <RentalIconButton onPressed={onTap} />;
    case "iconAndText":
      return <RentalIconButton onPressed={onTap} showText />;
  }
}
