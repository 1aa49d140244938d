import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { ActionSheet } from "pomelo_ui/widgets/action_sheet";
import { Button } from "pomelo_ui/widgets/button";
import type { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import type { ReactNode } from "react";
import { l } from "../framework/l10n";
import type { Episode, EpisodePurchase } from "../models/episode";
import type { PurchasableProduct } from "../models/purchasable_product";
import type { Title } from "../models/title";
import "./rental_action_sheet.css";

/** Width of one offer button before the tablet scale. */
const OFFER_WIDTH = 150;
const OFFER_HEIGHT = 48;
const SHEET_PADDING = { left: 24, top: 24, right: 24, bottom: 16 };

/** The string key of what a rental covers: both versions for a twin or a clone, else the title's telop kind. */
export function rentalTypeKey(title: Title, episode: Episode): string | null {
  if (episode.pairEpisode != null || title.cloneTitle != null)
    return "widget.rental_action_sheet.rental_type_both";
  if (title.telopType === "subtitles") return "widget.rental_action_sheet.rental_type_subtitles";
  if (title.telopType === "dubbed") return "widget.rental_action_sheet.rental_type_dubbed";
  return null;
}

/** The sheet's explanation line. */
export function rentalExplain(title: Title, episode: Episode): string {
  const key = rentalTypeKey(title, episode);
  return l("widget.rental_action_sheet.explain", [key === null ? "" : l(key)]);
}

function OfferButton(props: { offer: PurchasableProduct; onChosen: (offer: PurchasableProduct) => void }) {
  const scope = usePomeloThemeScope();
  const { offer } = props;
  const size = PomeloTheme.sizeOf(scope, { width: OFFER_WIDTH, height: OFFER_HEIGHT });
  return Button.accent(
    <span className="pomelo-rental-action-sheet__offer" data-testid="rental-offer">
      <span>
        {offer.productQualityType === "sd"
          ? l("widget.rental_action_sheet.quality_sd")
          : l("widget.rental_action_sheet.quality_hd")}
      </span>
      <span>{l("widget.rental_action_sheet.fee", [offer.taxFee ?? ""])}</span>
    </span>,
    () => props.onChosen(offer),
    { minWidth: size.width, height: size.height, padding: { left: 16, top: 0, right: 16, bottom: 0 } },
  );
}

/** Props of `RentalActionSheet`; it needs at least one offer (the first gives the heading and the extra line). */
export interface RentalActionSheetProps {
  offers: readonly [PurchasableProduct, ...PurchasableProduct[]];
  title: Title;
  episode: Episode;
  onChosen: (offer: PurchasableProduct) => void;
}

/** The rental offers of an episode: its number and name, what is rented, and one button per offer. */
export function RentalActionSheet(props: RentalActionSheetProps): ReactNode {
  const scope = usePomeloThemeScope();
  const { offers, episode } = props;
  const first = offers[0];
  const padding = PomeloTheme.paddingOf(scope, SHEET_PADDING);
  const text = (fontSize: number, fontWeight?: number) =>
    textStyleToCss(
      PomeloTheme.textStyleOf(scope, { fontSize, color: 0xffffffff, ...(fontWeight ? { fontWeight } : {}) }),
    );
  const name = episode.episodeName || first.productName || "";
  return (
    <div
      className="pomelo-rental-action-sheet"
      data-testid="rental-action-sheet"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {episode.episodeNumber != null && (
        <p className="pomelo-rental-action-sheet__number" style={text(12)}>
          {l("episode.number", [episode.episodeNumber])}
        </p>
      )}
      {name !== "" && (
        <p className="pomelo-rental-action-sheet__name" style={text(16, 600)} data-sheet-title="">
          {name}
        </p>
      )}
      <p className="pomelo-rental-action-sheet__explain" style={text(12)}>
        {rentalExplain(props.title, episode)}
      </p>
      {first.dlExplanationText ? (
        <p className="pomelo-rental-action-sheet__explain" style={text(12)}>
          {first.dlExplanationText}
        </p>
      ) : null}
      <div className="pomelo-rental-action-sheet__offers">
        {offers.map((offer, index) => (
          // Offers carry no id the sheet can trust to be unique; their order is fixed.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <OfferButton key={index} offer={offer} onChosen={props.onChosen} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the sheet on the root layer; completes with the chosen offer, or nothing when it was
 * cancelled. `purchaseList` is accepted for the callers that pass it and not read.
 */
RentalActionSheet.show = (
  layer: ModalLayer,
  offers: readonly [PurchasableProduct, ...PurchasableProduct[]],
  args: { title: Title; episode: Episode; purchaseList?: readonly (EpisodePurchase | null)[] | null },
): Promise<PurchasableProduct | undefined> =>
  ActionSheet.show<PurchasableProduct>(
    (close) => (
      <RentalActionSheet offers={offers} title={args.title} episode={args.episode} onChosen={close} />
    ),
    layer,
  );
