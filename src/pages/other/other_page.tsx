/*
 * Shows the Other menu and carries out its taps. Each render of the body reads the remote
 * configuration, the environment, the member status and the news flag, builds the entries from
 * them and leaves selection and order to the list widget. Becoming active starts a refresh of the
 * news flag, which comes back through the informations hook as the badge on the news entry.
 */
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { OTHER_USER_STATUS, OtherList } from "pomelo_ui/widgets/other_list";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import type { ReactNode } from "react";
import type { UserStatus } from "../../accounts/account_types";
import { AbstractPage } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { unawaited } from "../../framework/uncaught_errors";
import { useInformationsManager } from "../../informations/informations_manager_node";
import { currentHost } from "../../platform/host";
import { useEnvironment, useRemoteConfig } from "../../provider/app_scope";
import { useUserStatus } from "../../provider/use_user_status";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { WebviewCustom } from "../webview/webview_custom";
import { liveBroadcastLink, otherEntries } from "./other_entries";

/**
 * Translates the account status into the list widget's numbering. The `Record` type makes a status
 * added to `UserStatus` a type error here until it is mapped.
 */
const STATUS_INDEX: Readonly<Record<UserStatus, number>> = Object.freeze({
  nonMember: OTHER_USER_STATUS.nonMember,
  member: OTHER_USER_STATUS.member,
  notAuthenticated: OTHER_USER_STATUS.notAuthenticated,
});

/** The Other tab's first page (route "other"): the menu by member status and remote configuration. */
export function OtherPage(): ReactNode {
  const { manager } = useInformationsManager();
  return (
    <AbstractPage
      typeName="OtherPage"
      onActive={(page) => {
        // After the frame the page became active in, so the refresh does not hold up the tab switch.
        requestAnimationFrame(() => {
          // The page can unmount between the request for the frame and the frame itself; the
          // refresh is then skipped.
          if (page.mounted) unawaited(manager.updateNewInformations());
        });
      }}
      buildPage={() => <OtherBody />}
    />
  );
}

function OtherBody(): ReactNode {
  const remoteConfig = useRemoteConfig();
  const environment = useEnvironment();
  const status = useUserStatus();
  const { newInformations } = useInformationsManager();
  const host = currentHost();
  const ios = host.platform === "ios";
  // Opens the address outside the app without waiting for the result; the help centre and the live
  // broadcast share it.
  const launch = (url: string) => unawaited(host.ports.urlLauncher.launch(url, "externalApplication"));
  const entries = otherEntries(
    {
      showContact: RemoteConfigDefaults.otherPageShowContact.read(remoteConfig),
      showSurvey: RemoteConfigDefaults.otherPageCustomizationSurvey.read(remoteConfig),
      liveBroadcastUrl: liveBroadcastLink(RemoteConfigDefaults.otherPageLiveBroadcastUrl.read(remoteConfig)),
      android: host.platform === "android",
      newInformations,
    },
    {
      navigate: (routeName) => unawaited(navigate(routeName)),
      // Any platform other than iOS gets the Android address.
      openHelpCentre: () => launch(ios ? environment.helpCenterUrlIos : environment.helpCenterUrlAndroid),
      // The address is built on the tap, not during the render, so a malformed base URL cannot
      // stop the menu from drawing.
      openMemberBenefits: () =>
        unawaited(WebviewCustom.open(new URL(`${environment.webBaseUrl}/mylist/user-rank`))),
      openLiveBroadcast: launch,
      // The name on the right is the module's function below, not this property, so the call does
      // not recurse.
      confirmLogout: () => unawaited(confirmLogout()),
    },
  );
  // The status and debug getters close over this render's values, so a changed status reaches the
  // list with the next render.
  return (
    <SettingsPageFrame title={l("page.other.title")} implyBackButton={false}>
      <OtherList
        others={entries}
        getUserStatusIndex={() => STATUS_INDEX[status]}
        getAddDebugMenu={() => environment.debugMenuEnabled}
        onTapConfirm={() => unawaited(navigate("webview_agreement"))}
        onTapLogin={() => unawaited(navigate("login"))}
        onTapRegister={() => unawaited(navigate("webview_register"))}
        platform={host.platform}
      />
    </SettingsPageFrame>
  );
}

/** Asks before signing out; the logout web page signs the member out and reports the new status. */
async function confirmLogout(): Promise<void> {
  // Cancel has no callback and leaves the member signed in. A tap outside does not close the
  // dialog, so one of the two buttons has to be chosen.
  await PlatformDialog.show(
    [
      { child: l("dialog.logout.cancel") },
      { child: l("dialog.logout.ok"), callback: () => unawaited(navigate("logout")) },
    ],
    ModalLayer.root,
    { message: l("dialog.logout.title"), barrierDismissible: false },
  );
}
