/*
 * Shows a FoldableContainer whose open state is held here and flipped by a tap on it. The sample
 * titles are handed over as children whether it is folded or not, and the current state is also
 * written to data-expanded.
 */
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { FoldableContainer } from "pomelo_ui/widgets/foldable_container";
import { type ReactNode, useState } from "react";
import { mockList } from "../../../models/title_mock_list";
import { ContentImage } from "../../../widgets/content_image/content_image";
import { TitleItem } from "../../../widgets/content_items/title_item";

/** The nine sample titles under a header that folds and unfolds them; folded at start. */
export function FoldableContainerDemo(): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // mockList is passed as a function, not called, so React runs it for the first render and the
  // same titles survive each fold and unfold.
  const [titles] = useState(mockList);
  return (
    <div className="pomelo-demo-column" data-testid="foldable-demo" data-expanded={expanded}>
      <FoldableContainer
        title={<span style={{ fontSize: scaledFontSize(16) }}>エピソード</span>}
        expanded={expanded}
        onTap={() => setExpanded((value) => !value)}
      >
        <div className="pomelo-demo-column">
          {titles.map((title) => (
            <TitleItem
              key={title.videoTitleId}
              title={title}
              image={<ContentImage.listItem title={title} />}
              favoriteButton={null}
              onTap={() => {}}
            />
          ))}
        </div>
      </FoldableContainer>
    </div>
  );
}
