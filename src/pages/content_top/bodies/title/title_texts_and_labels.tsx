import { Label } from "pomelo_ui/widgets/label";
import type { ReactNode } from "react";
import { HdTypeBadgeView } from "../../../../widgets/hd_type_badge";
import type { TitleBodyLabels } from "./title_top_body_rules";

/**
 * The texts column of a title body: the labels side by side (wrapping), the name line (two lines at
 * most, 14 / 600 on an exact line of 18; extra room above only without labels) and the limit line.
 */
export function TitleTextsAndLabels(props: {
  name: string;
  labels: TitleBodyLabels;
  restrictionLabel: ReactNode;
  limit: ReactNode;
}): ReactNode {
  const { label, hd } = props.labels;
  const items: ReactNode[] = [];
  if (label) items.push(<span key="label">{Label.fromType(label.text, label.type)}</span>);
  // The bundled badge the player's panel draws too.
  if (hd) items.push(<HdTypeBadgeView key="hd" badge={hd} />);
  if (props.restrictionLabel != null) items.push(<span key="restriction">{props.restrictionLabel}</span>);
  return (
    <div className="content-top-texts" data-testid="title-texts">
      {items.length > 0 && <div className="content-top-texts__labels">{items}</div>}
      <div
        className="content-top-texts__name"
        data-testid="title-name-line"
        style={{ marginTop: items.length > 0 ? 4 : 12 }}
      >
        {props.name}
      </div>
      {props.limit}
    </div>
  );
}
