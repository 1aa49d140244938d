import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { AppHeaderAutoSizeText, AppTitleFractionallySizedBox } from "pomelo_ui/widgets/app_header_title";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import type { ReactNode } from "react";
import { appScaffoldKey } from "../../../app/tabs/app_scaffold_state";
import { l } from "../../../framework/l10n";
import type { Title } from "../../../models/title";
import { uriToString } from "../../../models/uri";

const RENTAL_ICON = iconAsset("circle_rental");

/** The title page's back button: it pops the current tab's top page, or starts the tab again. */
export function ContentTopBackButton(props: { onPressed?: () => void }): ReactNode {
  return (
    <IconButton
      iconSize={24}
      label={l("widget.app_header.back")}
      onPressed={props.onPressed ?? (() => appScaffoldKey.currentState?.popOrReloadCurrentTab())}
    >
      <Icon assetName={iconAsset("chevron_left")} width={24} height={24} />
    </IconButton>
  );
}

/** The first present of the title's three pictures, blurred behind the header. */
export function headerImageOf(title: Title): string | null {
  const image = title.titleImageUrl1 ?? title.titleImageUrl2 ?? title.titleImageUrl3;
  return image === null ? null : uriToString(image);
}

/**
 * The title page's header: the back button alone on the opaque bar while no title is known; then the
 * title's name, shrinking through three sizes (a rental title led by the rental icon), on the
 * see-through bar over the title's picture.
 */
export function TitleAppHeader(props: { title: Title | null; leading: ReactNode }): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const { title } = props;
  if (title === null) return <AppHeader leading={props.leading} titleSpacing={16} transparent={false} />;
  const rental = title.accountType === "tvod";
  return (
    <AppHeader
      leading={props.leading}
      titleSpacing={0}
      transparent
      backgroundImageUrl={headerImageOf(title)}
      title={
        <AppTitleFractionallySizedBox
          useFullWidth={false}
          child={
            <AppHeaderAutoSizeText
              text={title.titleName ?? ""}
              fontSizes={tablet ? [19, 14, 14] : [16, 12, 12]}
              iconTextData={
                rental ? { iconAsset: RENTAL_ICON, iconSizes: tablet ? [20, 10, 14] : [16, 10, 8] } : null
              }
              isTablet={tablet}
            />
          }
        />
      }
    />
  );
}
