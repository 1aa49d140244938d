/*
 * Lists series entries as tappable rows, each with a name and a right chevron, and sends a tap to
 * the title body services with the entry's title id.
 */
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import type { Series } from "../../../../models/series_list";
import { useTitleBodyServices } from "./title_body_services";

/** The other seasons of a series; a row opens its title. A damaged entry is left out. */
export function SliverSeriesList(props: { seriesList: readonly (Series | null)[] }): ReactNode {
  const services = useTitleBodyServices();
  // The type guard also narrows `titleId` to a number, which the row key and `openContentTop` rely
  // on.
  const rows = props.seriesList.filter(
    (s): s is Series & { titleId: number } => s !== null && s.titleId !== null,
  );
  // Checked after filtering, so a list such as [null] draws no empty container either.
  if (rows.length === 0) return null;
  return (
    <div className="content-top-series-list" data-testid="series-list">
      {rows.map((series) => (
        <InkResponse
          key={series.titleId}
          className="content-top-series-list__row"
          onTap={() => services.openContentTop(series.titleId)}
        >
          <span className="content-top-series-list__name">
            {series.listDisplayName ?? series.titleName ?? ""}
          </span>
          <Icon assetName={iconAsset("chevron_right")} width={24} height={24} />
        </InkResponse>
      ))}
    </div>
  );
}
