/*
 * Renders the title information as a flat list of rows. `titleInfoRows` decides which rows exist,
 * their order, sizes and gaps; the code here only turns each kind into markup and connects taps.
 * Chips go through the services passed down from `TitleInfo`, while a banner handles its own link.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import type { ReactNode } from "react";
import { KeywordLabel } from "./keyword_label";
import { DIMMED_WHITE } from "./title_body_colors";
import { type TitleBodyServices, useTitleBodyServices } from "./title_body_services";
import { Banner } from "./title_info_banner";
import { type TitleInfoChip, type TitleInfoInput, type TitleInfoRow, titleInfoRows } from "./title_info_rows";
import "./title_body.css";

/**
 * A tag is opened by its id, but a staff member has only a name here, so it becomes search words.
 */
function openChip(services: TitleBodyServices, chip: TitleInfoChip): void {
  if (chip.action.kind === "tag") services.openContentList(chip.action.tagId);
  else services.openSearch(chip.action.name);
}

/**
 * Hooks run before the switch, so they are called in the same order whatever the row's kind.
 */
function Row(props: { row: TitleInfoRow; services: TitleBodyServices }): ReactNode {
  const { row, services } = props;
  const scope = usePomeloThemeScope();
  // Without `dimmed` no colour is passed at all, which leaves the choice to the theme; passing an
  // undefined colour instead could override it.
  const scaled = (size: number, dimmed = false) =>
    textStyleToCss(
      PomeloTheme.textStyleOf(scope, { fontSize: size, ...(dimmed ? { color: DIMMED_WHITE } : {}) }),
    );
  // The vertical gaps go through the theme like the font sizes do, and the result is shared by the
  // kinds that use `box`.
  const gap = PomeloTheme.paddingOf(scope, { left: 0, right: 0, top: row.gapAbove, bottom: row.gapBelow });
  const box = { paddingTop: gap.top, paddingBottom: gap.bottom };
  switch (row.kind) {
    case "text":
      return (
        <div
          className="content-top-title-info__text"
          data-group={row.group}
          style={{ ...box, ...scaled(row.size, row.dimmed) }}
        >
          {row.text}
        </div>
      );
    case "heading":
      return (
        <div
          className="content-top-title-info__heading"
          data-group={row.group}
          style={{ ...box, ...scaled(row.size) }}
        >
          {row.text}
        </div>
      );
    case "chips":
      return (
        <div className="content-top-title-info__chips" data-group={row.group} style={box}>
          {row.chips.map((chip) => (
            <KeywordLabel key={chip.id} text={chip.text} onTap={() => openChip(services, chip)} />
          ))}
        </div>
      );
    case "tieups":
      // Tie-ups keep their size on tablets too.
      return (
        <div className="content-top-title-info__tieups" data-group={row.group} style={box}>
          <div style={textStyleToCss({ fontSize: row.size, color: DIMMED_WHITE })}>
            {row.texts.join("\n")}
          </div>
        </div>
      );
    case "banner":
      return (
        <div data-group={row.group} style={box}>
          <Banner imageUrl={row.imageUrl} linkUrl={row.linkUrl} />
        </div>
      );
    // A space uses its height as given: it bypasses the theme and ignores the row's own gaps.
    case "space":
      return <div data-group={row.group} style={{ height: row.height }} />;
  }
}

/**
 * The title information: the texts and tags that describe the title and its current episode. Its
 * only actions are the chips (a tag's content list, a staff member's search) and the banners.
 */
export function TitleInfo(props: TitleInfoInput): ReactNode {
  const services = useTitleBodyServices();
  // Each row's `id` serves as its React key, so ids must be unique within one result.
  const rows = titleInfoRows(props);
  return (
    <div className="content-top-title-info" data-testid="title-info">
      {rows.map((row) => (
        <Row key={row.id} row={row} services={services} />
      ))}
    </div>
  );
}
