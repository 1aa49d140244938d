import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import {
  INCENTIVE_DISMISSED_KEY,
  NotLoggedInFloatingIncentive,
} from "pomelo_ui/widgets/not_logged_in_floating_incentive";
import type { ReactNode } from "react";
import type { AccountManager } from "../../../accounts/account_manager";
import { navigate } from "../../../app/tabs/navigate";
import type { Configuration } from "../../../configurations/configuration";
import { unawaited } from "../../../framework/uncaught_errors";
import { useAccountManager, useConfiguration } from "../../../provider/pomelo_provider";
import {
  type BottomFloatingEntry,
  type BottomFloatingLayoutContainerState,
  useBottomFloatingLayoutContainer,
} from "../../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { debugPrint } from "../debug_console";

const kBannerHeight = 64;

/** The banner the demo shows, one for the whole app: it outlives the demo and the catalogue. */
let tEntry: BottomFloatingEntry | null = null;

/** The banner now shown by the demo, or null. */
export function incentiveDemoEntry(): BottomFloatingEntry | null {
  return tEntry;
}

/** Forgets the shown banner (tests). */
export function resetForTests(): void {
  tEntry = null;
}

/** What showing the banner needs. */
export interface IncentiveDemoServices {
  readonly accountManager: Pick<AccountManager, "shouldShowNotLoggedInFloatingIncentiveWidget">;
  readonly configuration: Pick<Configuration, "save" | "remove">;
  readonly container: BottomFloatingLayoutContainerState | null;
}

/**
 * Shows the sign-up banner at the bottom of the app, unless the user is a member, has closed it, or
 * one is shown already. The entry is forgotten whenever the banner leaves the container, however
 * it left, so a banner removed by other means never blocks the next one.
 */
export function showIncentiveDemoBanner(services: IncentiveDemoServices): void {
  const { container, configuration } = services;
  if (tEntry !== null || !services.accountManager.shouldShowNotLoggedInFloatingIncentiveWidget()) return;
  if (!container) return;
  const bar = {
    preferredHeight: kBannerHeight,
    view: (
      <div style={{ height: kBannerHeight, width: "100%" }} data-testid="incentive-demo-banner">
        <NotLoggedInFloatingIncentive
          onDismissed={() => {
            const shown = tEntry;
            tEntry = null;
            shown?.remove();
          }}
          onTapRegister={() => unawaited(navigate("webview_register"))}
          onTapLogin={() => unawaited(navigate("login"))}
          saveSetting={(key, value) => configuration.save(key, value)}
        />
      </div>
    ),
  };
  const entry = container.add(bar);
  tEntry = entry;
  const stop = container.addListener(() => {
    if (container.bars.includes(bar)) return;
    stop();
    if (tEntry === entry) tEntry = null;
  });
}

/** Clears the closed flag, so the banner may show again. */
export async function resetIncentiveDemoSetting(configuration: Pick<Configuration, "remove">): Promise<void> {
  await configuration.remove(INCENTIVE_DISMISSED_KEY);
  debugPrint("remove prefs");
}

/** Two buttons: show the floating sign-up banner, and clear the setting that remembers its closing. */
export function NotLoggedInFloatingIncentiveDemo(): ReactNode {
  const accountManager = useAccountManager();
  const configuration = useConfiguration();
  const container = useBottomFloatingLayoutContainer();
  return (
    <div className="pomelo-demo-row">
      {Button.dark(
        <span style={{ fontSize: scaledFontSize(12) }}>ウィジェットを表示</span>,
        () => showIncentiveDemoBanner({ accountManager, configuration, container }),
        { height: 30, minWidth: 80 },
      )}
      {Button.accent("設定削除", () => unawaited(resetIncentiveDemoSetting(configuration)), {
        minWidth: 30,
        height: 30,
      })}
    </div>
  );
}
