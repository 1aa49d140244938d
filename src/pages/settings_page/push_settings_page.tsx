/*
 * Loads the member's push kinds, shows one switch per kind and sends each flip to the server. The
 * loaded answer becomes rows once; from then on `PushSettingChanges` owns them, and the component
 * only subscribes to it and passes taps on by row index. Failed requests come back through the
 * `reportError` port to the app's error handling. Beside the load runs a permission check that may
 * offer the system's notification settings.
 */
import { ConfigDetailsWidget, EventType } from "pomelo_ui/widgets/config_details_widget";
import { ConfigListViewBuilder } from "pomelo_ui/widgets/config_list_view_builder";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { Native } from "../../core/native";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { PushSettingResponse } from "../../models/push_setting";
import { getPushSettingInfo, updatePushSetting } from "../../network/api/settings_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { PushSettingChanges, type PushSettingRow } from "./push_setting_changes";
import { SettingsPageFrame } from "./settings_page_frame";

/** The member's push notification kinds (route "other/settings/push"), each switched on the server. */
export function PushSettingsPage(): ReactNode {
  const api = useApiManager();
  const checked = useRef(false);
  useEffect(() => {
    // Once per page, beside the load: iOS users learn that the system blocks the app's notifications.
    if (checked.current) return;
    // Set before the check starts, so a further run of the effect finds it true even while the
    // first check is still waiting.
    checked.current = true;
    unawaited(checkNotificationPermissions());
  }, []);
  return (
    <PageLoader<PushSettingResponse | null>
      typeName="PushSettingsPage"
      loadPageData={() => getPushSettingInfo(api).promise}
      buildPage={(answer) => <PushSettingsBody answer={answer} />}
    />
  );
}

async function checkNotificationPermissions(): Promise<void> {
  // Only an exact false opens the dialog; any other value ends here.
  if ((await Native.arePushNotificationsEnabled()) !== false) return;
  await PlatformDialog.show(
    [
      { child: l("page.other.push.ios_permission_dialog.cancel") },
      {
        child: l("page.other.push.ios_permission_dialog.settings"),
        callback: () => unawaited(Native.navigateToAppNotificationSettings()),
      },
    ],
    ModalLayer.root,
    {
      title: l("page.other.push.ios_permission_dialog.title"),
      message: l("page.other.push.ios_permission_dialog.message"),
    },
  );
}

/** The rows of an answer; a damaged item was already dropped by the reader. */
export function pushSettingRows(answer: PushSettingResponse | null): PushSettingRow[] {
  // A null answer and a missing list both give no rows. Null items vanish instead of leaving gaps,
  // so a row's position here is the index that `change` expects. The flag is taken as read: the
  // wire's 0 has already become true.
  return (answer?.pushSetting ?? []).flatMap((info) =>
    info === null
      ? []
      : [
          {
            notificationId: info.notificationId,
            name: info.notificationName ?? "",
            detail: info.notificationDetail ?? "",
            on: info.notificationFlag,
          },
        ],
  );
}

function PushSettingsBody(props: { answer: PushSettingResponse | null }): ReactNode {
  const api = useApiManager();
  const errorContext = useErrorContext();
  const latest = useRef({ api, errorContext });
  // Refreshed on every render because the ports below are built only once: a change that waited
  // behind another request is sent with the current `api`, not the one of the first render.
  latest.current = { api, errorContext };
  // The initializer runs once per mount, so a later `answer` prop does not replace the rows or
  // disturb switches in flight.
  const [changes] = useState(
    () =>
      new PushSettingChanges(pushSettingRows(props.answer), {
        send: (notificationId, on) =>
          updatePushSetting(latest.current.api, { notificationId, notificationFlag: on }).promise,
        reportError: (error) =>
          unawaited(PomeloError.handle({ context: latest.current.errorContext, error })),
      }),
  );
  // Leaving the page does not cancel a request already sent; its answer no longer moves a row, and
  // a waiting change is not sent.
  useEffect(() => () => changes.dispose(), [changes]);
  // React compares snapshots by identity, which works because `changes.rows` returns the same
  // array until a switch really moves.
  const rows = useSyncExternalStore(
    (listener) => changes.subscribe(listener),
    () => changes.rows,
  );
  return (
    <SettingsPageFrame title={l("page.other.push.title")}>
      <ConfigListViewBuilder
        sections={[
          ...rows.map((row, index) => (
            <ConfigDetailsWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the server's order for the page's life
              key={index}
              enabled
              eventType={EventType.toggle}
              showBorder
              title={row.name}
              description={row.detail}
              value={row.on}
              onChanged={(on) => unawaited(changes.change(index, on))}
            />
          )),
          <ConfigDetailsWidget
            key="description"
            enabled
            eventType={EventType.none}
            showBorder={false}
            value={false}
            description={l("page.other.push.description")}
          />,
        ]}
      />
    </SettingsPageFrame>
  );
}
