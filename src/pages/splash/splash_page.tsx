import { VisuallyHidden } from "pomelo_ui/widgets/item_label";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { appContext } from "../../app/app_context";
import { createBootContext } from "../../app/boot_context_factory";
import { nextPageRouteType } from "../../app/routes/create_route";
import { BootManager } from "../../boot/boot_manager";
import { FirstPageGate } from "../../boot/first_page_gate";
import { appClock } from "../../framework/app_clock";
import type { Clock } from "../../framework/clock";
import { l } from "../../framework/l10n";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { unawaited } from "../../framework/uncaught_errors";
import type { Cookie } from "../../network/set_cookie";
import { useAppScope } from "../../provider/app_scope";
import { applyVirtualCalendarCookie } from "../../util/virtual_calendar_cookie";
import { AnimatedImageSplash } from "./animated_image_splash";
import { DefaultSplash } from "./default_splash";
import { RedSplash } from "./red_splash";
import { removeStaticSplash } from "./static_splash";
import "./splash_page.css";

/** What the splash page works with; the running app's by default, fakes in tests. */
export interface SplashServices {
  readonly clock: Clock;
  /** Starts the boot sequence; nobody waits for it here. */
  process(): Promise<void>;
  /** Opens the page the boot sequence chose, once its run has ended. */
  moveToNextStep(): Promise<void>;
  /** The cookies of the service's web host. */
  readCookies(): Promise<readonly Cookie[]>;
  /** "ph212_splash_number". */
  splashNumber(): number;
  /** The build has the debug menu, whose builds alone follow the "virtual" cookie. Absent: false. */
  readonly debugMenuEnabled?: boolean;
}

/** The services of the running app, read through the root page's context. */
export function useAppSplashServices(): SplashServices {
  const scope = useAppScope();
  return useMemo<SplashServices>(() => {
    const boot = () => {
      const context = appContext();
      if (!context) throw new Error("Bad state: the splash page is shown outside the root chain");
      return createBootContext(context, scope.app);
    };
    return {
      clock: appClock(),
      process: () => BootManager.process(boot()),
      moveToNextStep: async () => {
        try {
          await BootManager.moveToNextStep(boot());
        } finally {
          // The page the boot opened in the splash's place is drawn first; held start-up work follows.
          FirstPageGate.openAfterNextFrame(appClock());
        }
      },
      readCookies: async () => {
        const context = appContext();
        if (!context) return [];
        return context.services.cookieManager.getCookies(scope.environment.webBaseUrl);
      },
      splashNumber: () => RemoteConfigDefaults.ph212SplashNumber.read(scope.remoteConfig),
      debugMenuEnabled: scope.environment.debugMenuEnabled,
    };
  }, [scope]);
}

/** Sets the app clock from the service's "virtual" cookie where the build honours it. */
export async function initVirtualCalendar(
  readCookies: () => Promise<readonly Cookie[]>,
  options: { readonly honoured: boolean },
): Promise<void> {
  if (!options.honoured) return;
  applyVirtualCalendarCookie(await readCookies(), options);
}

/** The variant a splash number chooses: 3 the red frames, 4 the animated image, anything else the fade-in. */
export type SplashVariant = "default" | "red" | "animatedImage";

/** The variant of splash number `value`. */
export function splashVariantOf(value: number): SplashVariant {
  if (value === 3) return "red";
  if (value === 4) return "animatedImage";
  return "default";
}

/**
 * The splash view: starts the boot sequence and the clock set-up, plays the chosen animation and, when
 * it ends, hands over to the boot sequence. The hand-over happens once, however often the animation
 * reports its end (a looping image reports its last frame again on every loop).
 */
export function SplashView(props: { services: SplashServices }): ReactNode {
  const { services } = props;
  const started = useRef<{ boot: Promise<void>; clock: Promise<void> } | null>(null);
  const handedOver = useRef(false);
  const [splashNumber] = useState(() => services.splashNumber());
  // Before the browser paints this commit, so the page's static first frame and this view leave no
  // blank frame between them.
  useLayoutEffect(removeStaticSplash, []);

  useEffect(() => {
    // Each step once: the boot runs beside the animation, and nobody waits for the clock set-up.
    if (started.current) return;
    started.current = {
      boot: services.process(),
      clock: initVirtualCalendar(services.readCookies, { honoured: services.debugMenuEnabled ?? false }),
    };
    unawaited(started.current.boot);
    unawaited(started.current.clock);
  }, [services]);

  const handOver = useMemo(
    () => () => {
      if (handedOver.current) return;
      handedOver.current = true;
      nextPageRouteType.value = "fromSplash";
      unawaited(services.moveToNextStep());
    },
    [services],
  );

  const variant = splashVariantOf(splashNumber);
  return (
    <div className="pomelo-splash" data-variant={variant} role="status">
      <VisuallyHidden>{l("page.splash.loading")}</VisuallyHidden>
      {variant === "red" ? (
        <RedSplash clock={services.clock} onEnd={handOver} />
      ) : variant === "animatedImage" ? (
        <AnimatedImageSplash id={4} clock={services.clock} onEnd={handOver} />
      ) : (
        <DefaultSplash clock={services.clock} onEnd={handOver} />
      )}
    </div>
  );
}

/** The first route of the app ("splash"). */
export function SplashPage(): ReactNode {
  return <SplashView services={useAppSplashServices()} />;
}
