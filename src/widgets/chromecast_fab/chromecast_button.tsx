import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import { type LottieComposition, lottieJson } from "pomelo_ui/animation/lottie_json";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { LottieAnimation } from "pomelo_ui/widgets/lottie_animation";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { CastStatus } from "../../../plugins/chrome_cast_plugin/cast_enums";
import { ChromeCast } from "../../../plugins/chrome_cast_plugin/chrome_cast";
import { appClock } from "../../framework/app_clock";
import { l } from "../../framework/l10n";
import { reportUncaughtError, unawaited } from "../../framework/uncaught_errors";
import { useTutorialsManagerOrNull } from "../../tutorials/tutorials_manager_node";
import { halfDiagonal } from "../video_player/panels/panel_geometry";
import { CastTutorialCheck } from "./cast_tutorial_check";
import { type CastSize, castAnimationFrame, castIconBox, castLookOf } from "./chromecast_geometry";
import "./chromecast_button.css";

/** The connecting animation. */
export const CAST_ANIMATION_ASSET = "packages/pomelo_ui/assets/lottie/cast.json";
const SWITCH_MS = 250;
const TABLET_SCALE = 1.2;

/** Props of `ChromecastButton`. */
export interface ChromecastButtonProps {
  /** Width of the icon in the plain form; its height follows the 28.72 : 23 drawing. */
  iconWidth: number;
  /** The area of the plain form; the icon is centred in it and may overflow it. */
  boxSize: CastSize;
  /** The round floating button over the pages, else a plain icon. */
  floating: boolean;
  /** Size of the clear spot the coach mark cuts around the button. */
  tutorialClipSize: number;
  /** The cast client; the app's by default. */
  cast?: ChromeCast;
}

/**
 * The Google Cast button: hidden while no cast device can be used (unless the native side forces
 * it), it shows the connection with three looks, opens the native device picker when tapped, and
 * the first time it is visible it offers the one-time coach mark around itself. Nothing shows until
 * the connecting animation has loaded.
 */
export function ChromecastButton(props: ChromecastButtonProps) {
  const cast = props.cast ?? ChromeCast.instance;
  const tutorials = useTutorialsManagerOrNull();
  const composition = useCastAnimation();
  const [shown, setShown] = useState<{ status: CastStatus; showIcon: boolean } | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ tutorials, clipSize: props.tutorialClipSize });
  latest.current = { tutorials, clipSize: props.tutorialClipSize };

  useEffect(() => {
    let mounted = true;
    const check = new CastTutorialCheck(appClock());
    const offerTutorial = () => {
      if (!mounted) return;
      cast.getCastStatus().then((answer) => {
        const { tutorials: manager, clipSize } = latest.current;
        if (!mounted || !manager || !cast.getShouldShowIcon(answer)) return;
        unawaited(
          manager.showChromecastTutorial({ clipSize, onRenderBuild: () => centreOf(element.current) }),
        );
      }, reportUncaughtError);
    };
    const update = (status: CastStatus) => {
      const showIcon = cast.getShouldShowIcon(status);
      setShown({ status, showIcon });
      const manager = latest.current.tutorials;
      if (showIcon && manager?.shouldShow && !manager.showing) check.schedule(offerTutorial);
    };
    const subscription = cast.castStatusReceiver.listen(update);
    cast.getCastStatus().then((status) => {
      if (mounted) update(status);
    }, reportUncaughtError);
    return () => {
      mounted = false;
      subscription.cancel();
      check.dispose();
    };
  }, [cast]);

  if (!composition || !shown?.showIcon) {
    return (
      <div
        ref={element}
        className="pomelo-cast-button pomelo-cast-button--hidden"
        data-testid="cast-button"
      />
    );
  }
  const iconBox = castIconBox(props.floating, props.iconWidth);
  const look = castLookOf(shown.status);
  const icon = <CastLookView look={look} box={iconBox} composition={composition} />;
  const switcher = (
    <CrossFadeSwitcher durationMs={SWITCH_MS} childKey={`CastStatus.${look}`}>
      {icon}
    </CrossFadeSwitcher>
  );
  const showDialog = () => unawaited(cast.showCastDialog());
  if (props.floating) {
    return (
      <div ref={element} className="pomelo-cast-button" data-testid="cast-button" data-look={look}>
        <InkResponse
          className="pomelo-cast-button__fab"
          borderRadius={28}
          onTap={showDialog}
          label={l("widget.chromecast_button.label")}
        >
          {switcher}
        </InkResponse>
      </div>
    );
  }
  return (
    <PlainCastButton
      element={element}
      boxSize={props.boxSize}
      iconWidth={props.iconWidth}
      look={look}
      onTap={showDialog}
    >
      {switcher}
    </PlainCastButton>
  );
}

function PlainCastButton(props: {
  element: RefObject<HTMLDivElement | null>;
  boxSize: CastSize;
  iconWidth: number;
  look: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const scale = PomeloTheme.isTablet(usePomeloThemeScope()) ? TABLET_SCALE : 1.0;
  const radius = halfDiagonal(props.boxSize);
  return (
    <div
      ref={props.element}
      className="pomelo-cast-button"
      data-testid="cast-button"
      data-look={props.look}
      data-scale={scale}
      data-radius={radius}
      style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
    >
      <InkResponse
        className="pomelo-cast-button__plain"
        style={{ width: props.boxSize.width, height: props.boxSize.height }}
        borderRadius={radius}
        onTap={props.onTap}
        label={l("widget.chromecast_button.label")}
      >
        <span
          className="pomelo-cast-button__icon"
          style={{ width: props.iconWidth, height: props.iconWidth }}
        >
          {props.children}
        </span>
      </InkResponse>
    </div>
  );
}

function CastLookView(props: { look: string; box: CastSize; composition: LottieComposition }) {
  const { box } = props;
  if (props.look === "CONNECTING") {
    const frame = castAnimationFrame(box);
    return (
      <span
        className="pomelo-cast-button__look"
        style={{ width: box.width, height: box.height }}
        data-look="connecting"
      >
        <span
          className="pomelo-cast-button__animation"
          style={{ transform: `translate(${frame.dx}px, ${frame.dy}px)` }}
        >
          <LottieAnimation
            assetName={CAST_ANIMATION_ASSET}
            composition={props.composition}
            loopDurationMs={1000}
            size={frame}
          />
        </span>
      </span>
    );
  }
  const name = props.look === "CONNECTED" ? "cast_start" : "cast";
  return <Icon assetName={iconAsset(name)} width={box.width} height={box.height} fit="contain" />;
}

/** The cast animation, loaded once per app; absent until it has arrived (and for good when it fails). */
let animationLoad: Promise<LottieComposition> | null = null;

/** Starts (once) and answers the load of the cast animation. */
export function loadCastAnimation(): Promise<LottieComposition> {
  animationLoad ??= lottieJson().loadAsset(CAST_ANIMATION_ASSET);
  return animationLoad;
}

function useCastAnimation(): LottieComposition | null {
  const [composition, setComposition] = useState<LottieComposition | null>(null);
  useEffect(() => {
    let mounted = true;
    loadCastAnimation().then(
      (result) => {
        if (mounted) setComposition(result);
      },
      () => {
        // Without its animation the button stays hidden; a later button tries again.
        animationLoad = null;
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return composition;
}

/** The centre of the button on the screen; the origin once it has gone. */
function centreOf(element: HTMLElement | null): { x: number; y: number } {
  if (!element?.isConnected) return { x: 0, y: 0 };
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
