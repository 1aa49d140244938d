import { type ReactNode, useEffect } from "react";
import { appClock } from "../../app/app_clock";
import { nextPageRouteType } from "../../app/routes/create_route";
import { navigate } from "../../app/tabs/navigate";
import { BootManager } from "../../boot/boot_manager";
import { unawaited } from "../../framework/uncaught_errors";
import "./splash_page.css";

/** How long the splash shows the brand before it opens the first page, in milliseconds. */
export const kSplashShowMs = 1500;

/**
 * The splash page: the brand, then the first page, which fades in. Until the boot sequence runs
 * from here, the first page is always home.
 */
export function SplashPage(): ReactNode {
  useEffect(() => {
    const clock = appClock();
    const timer = clock.setTimeout(() => {
      BootManager.markBootFullyComplete();
      nextPageRouteType.value = "fromSplash";
      unawaited(navigate("home", { replace: true }));
    }, kSplashShowMs);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <div className="pomelo-splash">
      <h1 className="pomelo-splash__brand">LumoTV</h1>
    </div>
  );
}
