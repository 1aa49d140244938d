import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { ShowMoreButton } from "pomelo_ui/widgets/show_more_button";
import type { ReactNode } from "react";
import { l } from "../framework/l10n";
import type { Title } from "../models/title";
import "./small_items.css";

/** Sizes of the mini item's row and picture (16:9) on phones and tablets. */
export const MINI_CONTENT_ITEM_SIZE: Readonly<
  Record<
    "phone" | "tablet",
    { readonly width: number; readonly imageWidth: number; readonly imageHeight: number }
  >
> = Object.freeze({
  phone: { width: 292, imageWidth: 112, imageHeight: 63 },
  tablet: { width: 371.4, imageWidth: 142.4, imageHeight: 80.1 },
});

interface BaseMiniContentItemProps {
  readonly onTap: () => void;
  /** The tap highlight is drawn above the picture. */
  readonly inkOverContent?: boolean;
  readonly picture: (size: { width: number; height: number }) => ReactNode;
  readonly text: ReactNode;
  /** The button's name, when `text` alone does not say enough. */
  readonly label?: string;
}

/** The mini item's row and picture size on this screen. */
export function useMiniContentItemSize(): (typeof MINI_CONTENT_ITEM_SIZE)["phone"] {
  const scope = usePomeloThemeScope();
  return PomeloTheme.isTablet(scope) ? MINI_CONTENT_ITEM_SIZE.tablet : MINI_CONTENT_ITEM_SIZE.phone;
}

function BaseMiniContentItem(props: BaseMiniContentItemProps): ReactNode {
  const size = useMiniContentItemSize();
  const body = (
    <>
      <div
        className="mini-content-item__picture"
        style={{ width: size.imageWidth, height: size.imageHeight }}
        data-testid="mini-content-item-picture"
      >
        {props.picture({ width: size.imageWidth, height: size.imageHeight })}
      </div>
      <div className="mini-content-item__text">{props.text}</div>
    </>
  );
  if (props.inkOverContent) {
    return (
      <div className="mini-content-item" style={{ width: size.width }} data-testid="mini-content-item">
        {body}
        <InkResponse className="mini-content-item__ink" onTap={props.onTap} label={props.label} />
      </div>
    );
  }
  return (
    <div style={{ width: size.width }} data-testid="mini-content-item">
      <InkResponse
        className="mini-content-item mini-content-item--row"
        onTap={props.onTap}
        label={props.label}
      >
        {body}
      </InkResponse>
    </div>
  );
}

/** The mini title item of the home page's grid blocks: a picture and the title's name in two lines. */
export function MiniContentItem(props: {
  readonly title: Title;
  readonly image: ReactNode;
  readonly onTap: () => void;
  readonly inkOverContent?: boolean;
}): ReactNode {
  return (
    <BaseMiniContentItem
      onTap={props.onTap}
      inkOverContent={props.inkOverContent}
      picture={() => props.image}
      text={props.title.titleName ?? ""}
    />
  );
}

/** The grid's closing cell: the kit's show-more tile and its label. */
export function MiniContentShowMoreItem(props: {
  readonly onTap: () => void;
  readonly inkOverContent?: boolean;
  /** The list it continues, for the button's name ("<list>をもっと見る"). */
  readonly listName?: string;
}): ReactNode {
  return (
    <BaseMiniContentItem
      onTap={props.onTap}
      label={props.listName ? l("widget.show_more_button.named_label", [props.listName]) : undefined}
      inkOverContent={props.inkOverContent}
      // The item's own surface takes the tap: the tile's would answer it a second time.
      picture={(size) => <ShowMoreButton width={size.width} />}
      text={l("widget.show_more_button.label")}
    />
  );
}
