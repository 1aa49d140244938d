import { useCallback, useRef, useState } from "react";
import { useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { useScreenMetrics } from "../theme/screen_metrics";
import { type TextStyle, textStyleToCss } from "../theme/text_style";

/** Drawn at a text scale of 1.0, whatever the device's. */
const FIXED = { fixedScale: true } as const;

import { BlurredBackdrop } from "./blurred_backdrop";
import { Button } from "./button";
import { Icon, iconAsset } from "./icon";
import "./not_logged_in_floating_incentive.css";

/** The setting that keeps the banner closed once a visitor has dismissed it. */
export const INCENTIVE_DISMISSED_KEY = "widget:not_logged_in_floating_incentive:dismissed";

const TRANSLUCENT_WHITE = 0x59ffffff;
const WIDE_FROM = 550;
const NARROW_BELOW = 383;
const BUTTON_MIN_WIDTH = 171;
const BUTTON_HEIGHT = 40;
const WIDE_BUTTON_CAP = 276;
const TAB_HEIGHT = 16;
/** The height the banner asks of the bottom floating area; its width is the area's. */
const PREFERRED_HEIGHT = 64;
/** The drawn height before it is measured: the tab over a body of two 40-high buttons padded by 8. */
const BANNER_HEIGHT = TAB_HEIGHT + 8 + BUTTON_HEIGHT + 8;

/** The banner's width class on a screen `screenWidth` wide. */
export function incentiveWidthClass(screenWidth: number): "narrow" | "medium" | "wide" {
  if (screenWidth > WIDE_FROM) return "wide";
  if (screenWidth < NARROW_BELOW) return "narrow";
  return "medium";
}

/** The gap between the two buttons and the body's padding on the left and right. */
export function incentiveSpacing(screenWidth: number): { gap: number; padding: number } {
  const wide = incentiveWidthClass(screenWidth) === "wide";
  return { gap: wide ? 7 : 6, padding: wide ? 14 : 12 };
}

/**
 * Each button's fixed width for a body whose inner width is `innerWidth`: half of it less the gap
 * on narrow screens, the same but at most 276 on wide ones; null in between (the buttons keep their
 * minimum width of 171).
 */
export function incentiveButtonWidth(screenWidth: number, innerWidth: number): number | null {
  switch (incentiveWidthClass(screenWidth)) {
    case "narrow":
      return (innerWidth - 6) / 2;
    case "wide":
      return Math.min((innerWidth - 7) / 2, WIDE_BUTTON_CAP);
    case "medium":
      return null;
  }
}

/** The banner's outline: the body below a 16-high close tab at the top right, whose top corners are round. */
export function incentiveOutlinePath(width: number, height: number): string {
  const w = width;
  return [
    `M0 ${TAB_HEIGHT}`,
    `H${w - 23}`,
    "V4",
    `A4 4 0 0 1 ${w - 19} 0`,
    `H${w - 9}`,
    `A4 4 0 0 1 ${w - 5} 4`,
    `V${TAB_HEIGHT}`,
    `H${w}`,
    `V${height}`,
    "H0",
    "Z",
  ].join(" ");
}

/** Props of `NotLoggedInFloatingIncentive`. */
export interface NotLoggedInFloatingIncentiveProps {
  /** Called once the dismissal is stored (the page then removes the banner). */
  onDismissed?: (() => void) | null;
  onTapRegister: () => void;
  onTapLogin: () => void;
  /** Stores a setting; the banner waits for it before it reports the dismissal. */
  saveSetting: (key: string, value: boolean) => Promise<unknown>;
}

// The banner's texts ignore the system's text size: the banner's outline is drawn around them.
const textOf = (style: TextStyle) => textStyleToCss(style, FIXED);

function RegisterButton(props: { onTapRegister: () => void; width: number | null }) {
  const { l, platform } = useKitServices();
  const ios = platform === "ios";
  return (
    <Button
      className="pomelo-incentive__button"
      child={
        <span className="pomelo-incentive__button-texts">
          <span
            style={textOf({
              color: PomeloColors.accent,
              fontWeight: 700,
              height: 1.2,
              fontSize: ios ? 12 : 11,
            })}
          >
            {l("widget.not_logged_in_floating_incentive.trial.title")}
          </span>
          {!ios && (
            <span style={textOf({ fontSize: 12, fontWeight: 700, height: 1.2 })}>
              {l("widget.not_logged_in_floating_incentive.trial.message")}
            </span>
          )}
        </span>
      }
      onPressed={props.onTapRegister}
      minWidth={props.width ?? BUTTON_MIN_WIDTH}
      height={BUTTON_HEIGHT}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      color={PomeloColors.white}
      colorBrightness="light"
      disabledColor={PomeloColors.disabled}
      borderRadius={4}
    />
  );
}

function LoginButton(props: { onTapLogin: () => void; width: number | null }) {
  const { l } = useKitServices();
  return Button.accent(
    <span className="pomelo-incentive__button-texts">
      <span style={textOf({ fontSize: 11, fontWeight: 300, height: 1.2 })}>
        {l("widget.not_logged_in_floating_incentive.login.title")}
      </span>
      <span style={textOf({ fontSize: 12, fontWeight: 700, height: 1.2 })}>
        {l("widget.not_logged_in_floating_incentive.login.message")}
      </span>
    </span>,
    props.onTapLogin,
    {
      minWidth: props.width ?? BUTTON_MIN_WIDTH,
      height: BUTTON_HEIGHT,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      className: "pomelo-incentive__button",
    },
  );
}

interface Measured {
  readonly width: number;
  readonly height: number;
}

function useMeasuredSize(): [(element: HTMLElement | null) => void, Measured | null] {
  const [size, setSize] = useState<Measured | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (!element || typeof ResizeObserver !== "function") return;
    observer.current = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      setSize(rect && rect.width > 0 ? { width: rect.width, height: rect.height } : null);
    });
    observer.current.observe(element);
  }, []);
  return [ref, size];
}

function NotLoggedInFloatingIncentiveView(props: NotLoggedInFloatingIncentiveProps) {
  const { l, reportUncaughtError } = useKitServices();
  const { width: screenWidth } = useScreenMetrics();
  const { gap, padding } = incentiveSpacing(screenWidth);
  const [bannerRef, banner] = useMeasuredSize();
  const [bodyRef, body] = useMeasuredSize();
  const innerWidth = body?.width ?? (banner?.width ?? screenWidth) - 2 * padding;
  const buttonWidth = incentiveButtonWidth(screenWidth, innerWidth);
  // One dismissal at a time: a second tap while the first is being stored (or after it was) does nothing.
  const dismissing = useRef(false);

  const dismiss = () => {
    if (dismissing.current) return;
    dismissing.current = true;
    props.saveSetting(INCENTIVE_DISMISSED_KEY, true).then(
      () => props.onDismissed?.(),
      (error: unknown) => {
        // The banner stays, and a later tap may try again.
        dismissing.current = false;
        reportUncaughtError(error);
      },
    );
  };

  const outline = incentiveOutlinePath(banner?.width ?? screenWidth, banner?.height ?? BANNER_HEIGHT);
  return (
    <div
      ref={bannerRef}
      className="pomelo-incentive"
      style={{ clipPath: `path("${outline}")` }}
      data-width-class={incentiveWidthClass(screenWidth)}
    >
      <BlurredBackdrop sigma={30}>
        <div className="pomelo-incentive__tab-row">
          <button
            type="button"
            className="pomelo-incentive__close"
            style={{ backgroundColor: cssColor(TRANSLUCENT_WHITE) }}
            onClick={dismiss}
            aria-label={l("widget.not_logged_in_floating_incentive.close")}
          >
            <Icon assetName={iconAsset("close")} width={8} height={8} fit="scaleDown" />
          </button>
        </div>
        <div
          className="pomelo-incentive__body"
          style={{ backgroundColor: cssColor(TRANSLUCENT_WHITE), padding: `8px ${padding}px` }}
        >
          <div ref={bodyRef} className="pomelo-incentive__buttons" style={{ columnGap: gap }}>
            <RegisterButton onTapRegister={props.onTapRegister} width={buttonWidth} />
            <LoginButton onTapLogin={props.onTapLogin} width={buttonWidth} />
          </div>
        </div>
      </BlurredBackdrop>
    </div>
  );
}

/**
 * The visitors' floating sign-in incentive: a translucent banner with a trial and a login button and a
 * close tab. Closing it stores "widget:not_logged_in_floating_incentive:dismissed" through `saveSetting`
 * and reports `onDismissed` only once that is stored.
 */
export const NotLoggedInFloatingIncentive = Object.assign(NotLoggedInFloatingIncentiveView, {
  preferredSize: Object.freeze({ width: Number.POSITIVE_INFINITY, height: PREFERRED_HEIGHT }),
});
