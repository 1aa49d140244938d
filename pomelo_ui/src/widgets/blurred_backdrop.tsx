import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { cssColor } from "../theme/color";
import "./blurred_backdrop.css";

/** The dark shadow that stands in for the blur where it is switched off: the base colour at 95%. */
const STAND_IN_SHADOW = 0xf21a1a1a;

const DisableBlurContext = createContext<boolean | null>(null);

/** Props of `BlurredBackdropControllerWidget`. */
export interface BlurredBackdropControllerWidgetProps {
  /** True switches the blur off for every backdrop below (lists, the player); false turns it back on. */
  disableBlur: boolean | null;
  children?: ReactNode;
}

/** Switches the blur of every `BlurredBackdrop` below it on or off; the nearest one decides. */
export function BlurredBackdropControllerWidget(props: BlurredBackdropControllerWidgetProps) {
  return (
    <DisableBlurContext.Provider value={props.disableBlur}>{props.children}</DisableBlurContext.Provider>
  );
}

/** Whether the nearest controller switched blur off. */
export function useBlurDisabled(): boolean {
  return useContext(DisableBlurContext) === true;
}

/** Props of `BlurredBackdrop`. */
export interface BlurredBackdropProps {
  /** Blur strength (standard deviation in CSS pixels) on both axes. */
  sigma: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * How much the blur layer is drawn larger and scaled down again: the screen's pixels per CSS pixel.
 * Chromium's software compositor crops a backdrop blur that is drawn at another scale than the
 * screen's short of its right and bottom edges by about two blur radii, and the sharp page shows
 * through there; a layer whose own pixels are the screen's is blurred to its edges.
 */
function backdropScale(): number {
  const ratio = globalThis.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * Blurs whatever lies behind its child. Under a controller that disables blur, a dark shadow of
 * radius and spread `sigma` stands in for it, so long lists of buttons cost no backdrop filter.
 * Callers clip it (rounded or square) so the blur stays inside their bounds.
 */
export function BlurredBackdrop(props: BlurredBackdropProps) {
  const disabled = useBlurDisabled();
  const { sigma } = props;
  const effect: CSSProperties = disabled
    ? // A painted shadow lies under the box as well, which CSS draws only outside it: fill it too.
      {
        boxShadow: `0 0 ${sigma}px ${sigma}px ${cssColor(STAND_IN_SHADOW)}`,
        backgroundColor: cssColor(STAND_IN_SHADOW),
      }
    : ({
        "--pomelo-backdrop-sigma": `${sigma}px`,
        "--pomelo-backdrop-scale": `${backdropScale()}`,
      } as CSSProperties);
  const className = [
    "pomelo-blurred-backdrop",
    disabled ? "pomelo-blurred-backdrop--off" : "pomelo-blurred-backdrop--blur",
    props.className,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={className} style={{ ...props.style, ...effect }}>
      {props.children}
    </div>
  );
}
