import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { l } from "../../framework/l10n";
import { LIST_ITEM_IMAGE_SIZE } from "../../widgets/content_image/content_image";
import "./my_list.css";

/** The plus tile, as large as a list row's picture so the row lines up with the playlist rows. */
function PlusIcon(): ReactNode {
  const size = PomeloTheme.sizeOf(usePomeloThemeScope(), LIST_ITEM_IMAGE_SIZE);
  return (
    <span className="playlist-new-item__tile" style={{ width: size.width, height: size.height }}>
      <Icon assetName="packages/pomelo_ui/assets/icons/icon_plus.svg" />
    </span>
  );
}

/** The row that starts a new playlist: a tap anywhere on it, tile or text, calls `onTap` once. */
export function PlaylistNewItem(props: { onTap: () => void }): ReactNode {
  const scope = usePomeloThemeScope();
  const text = PomeloTheme.textStyleOf(scope, { fontSize: 14, fontWeight: 700, color: 0xffffffff });
  return (
    <div className="playlist-new-item" data-testid="playlist-new-item">
      <div className="playlist-new-item__row">
        <PlusIcon />
        <span className="playlist-new-item__text" style={textStyleToCss(text)}>
          {l("page.my_list.new_playlist")}
        </span>
      </div>
      <InkResponse
        className="playlist-new-item__ink"
        onTap={props.onTap}
        label={l("page.my_list.new_playlist")}
      />
    </div>
  );
}
