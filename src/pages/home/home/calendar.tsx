/*
 * Draws a fixed row of three gradient buttons that open the schedule pages. A module-level table
 * pairs a colouring, a localisation key and an opener for each button. On render the calendar
 * turns every entry into a tile, translating the key and binding the tap to the current analytics
 * scope, and hands the tiles to the layout. Nothing is loaded, so the row counts as a drawn home
 * block from its first render.
 */
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { createPageOpeners, type PageOpeners } from "../../../deep_links/page_openers";
import { l } from "../../../framework/l10n";
import { CalendarLayout } from "./calendar_layout";
import { DrawnHomeBlock } from "./home_first_block_marker";

/**
 * Masks off the alpha byte, so 0xfff89b7a becomes "#f89b7a". The padding keeps leading zeros:
 * 0xff0000ff would otherwise shorten to "#ff", which is not a valid colour.
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** Props of `GradientBox`. */
export interface GradientBoxProps {
  readonly first: number;
  readonly second: number;
  readonly text: string;
  /**
   * With null the box shows its text alone, with no ink layer to take taps.
   */
  readonly onTap: (() => void) | null;
}

/** A button of the calendar: a gradient from the top-left to the bottom-right with its text centred. */
function GradientBoxView(props: GradientBoxProps): ReactNode {
  return (
    <div
      className="home-gradient-box"
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${css(props.first)} 0%, ${css(props.second)} 100%)`,
      }}
      data-testid="home-gradient-box"
    >
      <span className="home-gradient-box__text">{props.text}</span>
      {props.onTap !== null && (
        <InkResponse
          className="home-gradient-box__ink"
          borderRadius={4}
          onTap={props.onTap}
          label={props.text}
        />
      )}
    </div>
  );
}

type Tone = (text: string, onTap: (() => void) | null) => ReactNode;

/**
 * Curried: the colours are fixed once at module load, while the text and tap arrive on each
 * render.
 */
const tone =
  (first: number, second: number): Tone =>
  (text, onTap) => <GradientBoxView first={first} second={second} text={text} onTap={onTap} />;

/** The gradient button and its three colourings. */
export const GradientBox = Object.assign(GradientBoxView, {
  pink: tone(0xfff89b7a, 0xfff44f63),
  yellow: tone(0xfff3cf4f, 0xfffa7b4f),
  blue: tone(0xff53f3fd, 0xff73b1fd),
});

/** The calendar's buttons in order: the release schedule, titles leaving soon, titles arriving soon. */
export const CALENDAR_BUTTONS: ReadonlyArray<{
  readonly tone: Tone;
  /**
   * A localisation key, not display text; it is translated during render because this table is
   * built only once, at module load.
   */
  readonly text: string;
  readonly open: (pages: PageOpeners, options: Parameters<PageOpeners["openReleaseSchedulePage"]>[0]) => void;
}> = [
  {
    tone: GradientBox.pink,
    text: "page.home.calendar.schedule",
    open: (p, o) => p.openReleaseSchedulePage(o),
  },
  { tone: GradientBox.yellow, text: "page.home.calendar.end_soon", open: (p, o) => p.openLeavingSoonPage(o) },
  {
    tone: GradientBox.blue,
    text: "page.home.calendar.coming_soon",
    open: (p, o) => p.openReleasingSoonPage(o),
  },
];

/** The broadcast calendar (`_Calendar`): three gradient buttons to the schedule pages. */
export function Calendar(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  return (
    <DrawnHomeBlock>
      <CalendarLayout
        tiles={CALENDAR_BUTTONS.map((button) =>
          button.tone(l(button.text), () =>
            button.open(createPageOpeners(), { context: { analyticsScope } }),
          ),
        )}
      />
    </DrawnHomeBlock>
  );
}
