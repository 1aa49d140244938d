import { type ReactNode, type Ref, useId, useImperativeHandle, useState } from "react";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { useKitServices } from "../core/kit_services";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { Icon } from "./icon";
import { InkResponse, useInkRipple } from "./ink_response";
import { Toggle } from "./toggle";
import "./config_list.css";

/** The kinds of settings row, in declaration order: no trailing element, a toggle, a chevron that leads on. */
export const EventType = Object.freeze({ none: "none", toggle: "toggle", transition: "transition" } as const);

/** One kind of settings row. */
export type EventType = (typeof EventType)[keyof typeof EventType];

/** The kinds in declaration order (their indexes). */
export const EVENT_TYPE_VALUES: readonly EventType[] = Object.freeze([
  EventType.none,
  EventType.toggle,
  EventType.transition,
]);

/** What other code may call on a mounted settings row. */
export interface ConfigDetailsWidgetState {
  /** Shows `status` on the row's toggle. */
  setToggleStatus(status: boolean): void;
}

/** Props of `ConfigDetailsWidget`. */
export interface ConfigDetailsWidgetProps {
  /** False: the row takes no input at all and its toggle is drawn disabled. */
  enabled: boolean;
  title?: string | null;
  /** Smaller text under the title; it also makes the row taller. */
  description?: string | null;
  /** Called on row taps and toggle changes with the new status (always true for `transition` rows). */
  onChanged?: ((value: boolean) => void) | null;
  eventType: EventType;
  /** The toggle's state; false for rows that are not `toggle` rows. */
  value: boolean;
  showBorder: boolean;
  ref?: Ref<ConfigDetailsWidgetState>;
}

const CHEVRON_COLOR = 0xff656565;
const DESCRIPTION_COLOR = 0xff999999;

/**
 * One settings row: a title and description, and a trailing element by `eventType`. The row shows the
 * toggle status it keeps, which follows `value` whenever the caller passes a new one (a late-loaded
 * or reverted setting shows its true state) and changes on taps.
 */
export function ConfigDetailsWidget(props: ConfigDetailsWidgetProps) {
  const { enabled, eventType, onChanged, value } = props;
  const { platform } = useKitServices();
  const scope = usePomeloThemeScope();
  const titleId = useId();
  const [status, setStatus] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  if (lastValue !== value) {
    setLastValue(value);
    setStatus(value);
  }
  useImperativeHandle(props.ref, () => ({ setToggleStatus: setStatus }), []);

  const onToggleChanged = (next: boolean) => {
    onChanged?.(next);
    setStatus(next);
  };
  const onRowTap = () => {
    const next = !status;
    onChanged?.(next);
    if (eventType === EventType.toggle) setStatus(next);
  };

  // A toggle row cannot be the kit's ink button (the toggle inside is a control of its own), so it
  // draws the same ripple on its own surface.
  const ink = useInkRipple<HTMLDivElement>(eventType === EventType.toggle && enabled, 1);

  let trailing: ReactNode = null;
  if (eventType === EventType.toggle) {
    trailing = (
      <Toggle
        value={status}
        onChanged={enabled ? onToggleChanged : null}
        trackWidth={51}
        trackHeight={31}
        thumbRadius={13.5}
        labelledBy={props.title != null ? titleId : undefined}
      />
    );
  } else if (eventType === EventType.transition) {
    const chevron = platform === "ios" ? "icon_chevron_right.svg" : "icon_arrow_right.svg";
    trailing = (
      <span className="pomelo-config-row__chevron">
        <Icon
          assetName={`${KIT_ASSET_PREFIX}icons/${chevron}`}
          color={CHEVRON_COLOR}
          width={8}
          height={14}
          fit="scaleDown"
        />
      </span>
    );
  }

  const hasDescription = props.description != null;
  const titleStyle = PomeloTheme.textStyleOf(scope, { fontSize: 16, fontWeight: 300 });
  const descriptionStyle = PomeloTheme.textStyleOf(scope, { fontSize: 11, color: DESCRIPTION_COLOR });
  const content = (
    <>
      <span className="pomelo-config-row__texts">
        {props.title != null ? (
          <span id={titleId} style={textStyleToCss(titleStyle)}>
            {props.title}
          </span>
        ) : null}
        {hasDescription ? (
          <span className="pomelo-config-row__description" style={textStyleToCss(descriptionStyle)}>
            {props.description}
          </span>
        ) : null}
      </span>
      {trailing}
    </>
  );
  const classes = [
    "pomelo-config-row",
    hasDescription ? "pomelo-config-row--described" : "",
    props.showBorder ? "pomelo-config-row--bordered" : "",
  ]
    .filter(Boolean)
    .join(" ");

  let row: ReactNode;
  if (eventType === EventType.transition && enabled) {
    row = (
      <InkResponse className={classes} borderRadius={1} onTap={onRowTap}>
        {content}
      </InkResponse>
    );
  } else if (eventType === EventType.toggle && enabled) {
    // The toggle is the row's keyboard target; the row around it takes pointer taps.
    row = (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle inside handles the keyboard
      // biome-ignore lint/a11y/noStaticElementInteractions: same
      <div
        ref={ink.surfaceRef}
        className={`${classes} pomelo-config-row--tappable`}
        onClick={onRowTap}
        {...ink.handlers}
      >
        {content}
        {ink.canvas}
      </div>
    );
  } else {
    row = <div className={classes}>{content}</div>;
  }
  if (enabled) return row;
  return (
    <div className="pomelo-config-row__disabled" inert>
      {row}
    </div>
  );
}
