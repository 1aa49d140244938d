/*
 * Configures the shared title list block for the member's favourites, drawn as a slider of cards
 * with the play option on. The "favorite" data type ties the cached list to that data's version: a
 * change drops the cache and reloads while the old cards stay visible.
 */
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import { navigate } from "../../../app/tabs/navigate";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { l } from "../../../framework/l10n";
import { reportUncaughtError } from "../../../framework/uncaught_errors";
import type { MyListArguments } from "../../mylist/my_list_page";
import { BaseTitleListBlock } from "./base_title_list_block";

/** The member's favourites; dropped from the cache when the member's favourites change elsewhere. */
export function Favorites(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const args: MyListArguments = { tabType: "favorite" };
  return (
    <BaseTitleListBlock
      storageName="Favorites"
      definition={{
        type: "slider",
        accountDataType: "favorite",
        headerLabel: l("page.home.favorites"),
        headerIcon: <Icon assetName={iconAsset("heart")} width={18} height={15.87} fit="scaleDown" />,
        pageStorageKey: "Favorite Horizontal Slider",
        playOption: true,
        // Only the ids are fetched here; the shared loader cuts them to its limit and then
        // requests the titles.
        loadTitleIds: (home) => home.getFavoriteTitleIds(),
        onTapShowMore: () => {
          // The tap handler returns nothing, so a failed navigation is reported here instead of
          // becoming an unhandled rejection.
          navigate("mylist", { arguments: args, replace: true, context: { analyticsScope } }).catch(
            reportUncaughtError,
          );
        },
      }}
    />
  );
}
