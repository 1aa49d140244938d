import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useState,
} from "react";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import { cssPx } from "../theme/css_number";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { PomeloThemeDataProvider, useThemeData } from "../theme/theme_provider";
import { BlurredBackdrop } from "./blurred_backdrop";
import { InkResponse } from "./ink_response";
import "./button.css";

/** Whether a fill is light or dark, which sets the default colour of the button's text and icons. */
export type Brightness = "light" | "dark";

/** The sizes buttons take when they are given none. */
export interface ButtonThemeValues {
  readonly minWidth: number;
  readonly height: number;
}

/** The toolkit's flat-button sizes: 88 wide at least and 36 high. */
export const DEFAULT_BUTTON_THEME: ButtonThemeValues = Object.freeze({ minWidth: 88, height: 36 });

/** The toolkit's padding of a flat button: 16 left and right. */
const DEFAULT_PADDING: EdgeInsets = { left: 16, top: 0, right: 16, bottom: 0 };
/** Blur behind every button, so translucent fills read on pictures. */
const BUTTON_BLUR_SIGMA = 20;
const ELEVATION_ANIMATION_MS = 200;

const ButtonThemeContext = createContext<ButtonThemeValues>(DEFAULT_BUTTON_THEME);

/** Sets the sizes of the buttons below that are given none. */
export function ButtonTheme(props: { minWidth?: number; height?: number; children?: ReactNode }) {
  const outer = useContext(ButtonThemeContext);
  const value = { minWidth: props.minWidth ?? outer.minWidth, height: props.height ?? outer.height };
  return <ButtonThemeContext.Provider value={value}>{props.children}</ButtonThemeContext.Provider>;
}

/** Props of `Button`. */
export interface ButtonProps {
  child: ReactNode;
  /** The action; null draws the button disabled. */
  onPressed?: (() => void) | null;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
  /** Null takes the enclosing button theme's minimum width. */
  minWidth?: number | null;
  /** Null takes the enclosing button theme's height. */
  height?: number | null;
  padding?: EdgeInsets | null;
  /** Elevation at rest; null counts as 0. */
  elevation?: number | null;
  /** Elevation while pressed; null keeps the resting elevation. */
  highlightElevation?: number | null;
  color?: Color | null;
  disabledColor?: Color | null;
  splashColor?: Color | null;
  /** Corner radius of the fill, the clip and the border. */
  borderRadius?: number | null;
  /** Null draws no border; else a border of width 1 in this colour. */
  borderColor?: Color | null;
  colorBrightness?: Brightness | null;
  className?: string;
}

/** The shadow of a surface raised by `elevation` (0 casts none). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  return `0 ${elevation * 0.5}px ${elevation}px rgba(0, 0, 0, 0.3), 0 ${elevation * 0.15}px ${elevation * 0.4}px rgba(0, 0, 0, 0.24)`;
}

function textColorOf(brightness: Brightness | null | undefined, enabled: boolean): string {
  if (brightness === "light") return enabled ? "rgba(0, 0, 0, 0.87)" : "rgba(0, 0, 0, 0.38)";
  return enabled ? cssColor(PomeloColors.white) : "rgba(255, 255, 255, 0.38)";
}

function ButtonView(props: ButtonProps) {
  const theme = useThemeData();
  const buttonTheme = useContext(ButtonThemeContext);
  const resting = props.elevation ?? 0;
  const [elevation, setElevation] = useState(resting);
  const enabled = props.onPressed != null;
  const radius = props.borderRadius ?? 0;

  const highlight = (pressed: boolean) => {
    if (!enabled) return;
    setElevation(pressed ? (props.highlightElevation ?? props.elevation ?? 0) : (props.elevation ?? 0));
    props.onHighlightChanged?.(pressed);
  };
  const fill = enabled ? props.color : props.disabledColor;
  const minWidth = props.minWidth ?? buttonTheme.minWidth;
  const face: CSSProperties = {
    minHeight: props.height ?? buttonTheme.height,
    padding: cssInsets(props.padding ?? DEFAULT_PADDING),
    backgroundColor: fill == null ? undefined : cssColor(fill),
    color: textColorOf(props.colorBrightness, enabled),
  };
  const splashTheme = props.splashColor == null ? theme : { ...theme, splashColor: props.splashColor };
  return (
    <div
      className={["pomelo-button", props.className].filter(Boolean).join(" ")}
      style={{
        // The minimum width gives way to a narrower screen (a large zoom): the text wraps instead.
        minWidth: `min(${cssPx(minWidth)}, 100%)`,
        borderRadius: radius,
        boxShadow: elevationShadow(elevation),
        transition: `box-shadow ${ELEVATION_ANIMATION_MS}ms`,
      }}
      data-elevation={elevation}
      onPointerDown={() => highlight(true)}
      onPointerUp={() => highlight(false)}
      onPointerCancel={() => highlight(false)}
      onPointerLeave={() => highlight(false)}
    >
      <div className="pomelo-button__clip" style={{ borderRadius: radius }}>
        <BlurredBackdrop sigma={BUTTON_BLUR_SIGMA}>
          <div
            className="pomelo-button__border"
            style={{
              borderRadius: radius,
              border: props.borderColor == null ? undefined : `1px solid ${cssColor(props.borderColor)}`,
            }}
          >
            <PomeloThemeDataProvider data={splashTheme}>
              <InkResponse
                className="pomelo-button__face"
                style={face}
                borderRadius={radius}
                onTap={props.onPressed}
              >
                {props.child}
              </InkResponse>
            </PomeloThemeDataProvider>
          </div>
        </BlurredBackdrop>
      </div>
    </div>
  );
}

/** What every preset accepts by name besides its own parameters. */
export interface ButtonPresetOptions {
  colorBrightness?: Brightness | null;
  elevation?: number | null;
  highlightElevation?: number | null;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
  minWidth?: number | null;
  height?: number | null;
  padding?: EdgeInsets | null;
  borderRadius?: number | null;
  borderColor?: Color | null;
  disabledColor?: Color | null;
  className?: string;
}

const SIDES_24: EdgeInsets = { left: 24, top: 0, right: 24, bottom: 0 };
const SPLASH_20 = 0x33ffffff;
const SPLASH_30 = 0x4dffffff;
const BORDER_50 = 0x80ffffff;

/** Dark fill with a light hairline border: 200 × 48 by default. */
function dark(
  child: ReactNode,
  onPressed: (() => void) | null,
  options: ButtonPresetOptions = {},
): ReactElement {
  return (
    <ButtonView
      elevation={0}
      borderColor={BORDER_50}
      {...options}
      child={child}
      onPressed={onPressed}
      minWidth={options.minWidth ?? 200}
      height={options.height ?? 48}
      padding={options.padding ?? SIDES_24}
      borderRadius={options.borderRadius ?? 4}
      color={PomeloColors.base}
      disabledColor={PomeloColors.disabled}
      splashColor={SPLASH_20}
    />
  );
}

/** The accent fill: 247 × 56 by default. */
function accent(
  child: ReactNode,
  onPressed: (() => void) | null,
  options: ButtonPresetOptions = {},
): ReactElement {
  return (
    <ButtonView
      elevation={0}
      {...options}
      child={child}
      onPressed={onPressed}
      minWidth={options.minWidth ?? 247}
      height={options.height ?? 56}
      padding={options.padding ?? SIDES_24}
      borderRadius={options.borderRadius ?? 4}
      disabledColor={options.disabledColor ?? PomeloColors.disabled}
      color={PomeloColors.accent}
      splashColor={SPLASH_30}
    />
  );
}

/** A pill of 116 × 32 that rises from elevation 3 to 9 while pressed. */
function rounded(
  child: ReactNode,
  color: Color | null,
  onPressed: (() => void) | null,
  padding: EdgeInsets | null = null,
  options: ButtonPresetOptions = {},
): ReactElement {
  return (
    <ButtonView
      {...options}
      child={child}
      color={color}
      onPressed={onPressed}
      padding={padding}
      minWidth={options.minWidth ?? 116}
      height={options.height ?? 32}
      borderRadius={options.borderRadius ?? 16}
      elevation={options.elevation ?? 3}
      highlightElevation={options.highlightElevation ?? 9}
    />
  );
}

/** The translucent dark bar over pictures: 327 × 56. */
function overlayOther(
  child: ReactNode,
  onPressed: (() => void) | null,
  options: ButtonPresetOptions = {},
): ReactElement {
  return (
    <ButtonView
      elevation={0}
      {...options}
      child={child}
      onPressed={onPressed}
      padding={options.padding ?? SIDES_24}
      minWidth={options.minWidth ?? 327}
      height={options.height ?? 56}
      borderRadius={options.borderRadius ?? 4}
      color={0x8a1a1a1a}
      disabledColor={PomeloColors.disabled}
    />
  );
}

/** No fill, a light hairline border: 200 × 48. */
function transparent(
  child: ReactNode,
  onPressed: (() => void) | null,
  options: ButtonPresetOptions = {},
): ReactElement {
  return (
    <ButtonView
      elevation={0}
      borderColor={BORDER_50}
      {...options}
      child={child}
      onPressed={onPressed}
      padding={options.padding ?? SIDES_24}
      minWidth={options.minWidth ?? 200}
      height={options.height ?? 48}
      borderRadius={options.borderRadius ?? 4}
      color={PomeloColors.transparent}
      disabledColor={PomeloColors.disabled}
      splashColor={SPLASH_20}
    />
  );
}

/**
 * The app's text button: a flat button on a blurred backdrop whose elevation may change while it is
 * pressed. `<Button child=… onPressed=… />` is the plain one; `Button.dark`, `.accent`, `.rounded`,
 * `.overlayOther` and `.transparent` build the presets.
 */
export const Button = Object.assign(ButtonView, { dark, accent, rounded, overlayOther, transparent });
