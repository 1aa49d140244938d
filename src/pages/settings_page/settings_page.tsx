/*
 * Shows the local player and download settings as toggles and offers three upkeep actions behind
 * confirmation dialogs. `SettingsBody` gathers the app's managers into one `SettingsServices`
 * object, and `SettingsView` builds the sections from that. A toggle writes straight to the
 * configuration and reads its value back from there; other rows push a route or ask first and then
 * call a service. The background toggle also reports its saves, because the picture-in-picture row
 * depends on it while a save is still under way.
 */
import { ConfigDetailsWidget, EventType } from "pomelo_ui/widgets/config_details_widget";
import { ConfigListViewBuilder, ConfigsWidget } from "pomelo_ui/widgets/config_list_view_builder";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useContext, useRef, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { useDownloadManager } from "../../app/root_chain";
import { navigatorFor } from "../../app/tabs/navigate";
import type { Configuration } from "../../configurations/configuration";
import { ConfigurationKeys, type DefaultedSetting } from "../../configurations/configuration_keys";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { unawaited } from "../../framework/uncaught_errors";
import { useRemoteConfig } from "../../provider/app_scope";
import {
  useConfiguration,
  usePlayerManager,
  usePlayerNotificationManager,
} from "../../provider/pomelo_provider";
import { useStoredValue } from "../../provider/use_configuration_value";
import { useUserStatus } from "../../provider/use_user_status";
import { downloadQualityLabelKey } from "../download_settings/download_quality_options";
import { SettingsPageFrame } from "./settings_page_frame";

/** The settings page (route "other/settings"): local player and download settings and three upkeep actions. */
export function SettingsPage(): ReactNode {
  return <AbstractPage typeName="SettingsPage" buildPage={() => <SettingsBody />} />;
}

/** Asks with a message and cancel and OK; runs `onOk` after the dialog has closed. */
function confirm(keyPrefix: string, onOk: () => void): Promise<unknown> {
  // With the prefix `dialog.refresh_licenses` the texts are `dialog.refresh_licenses.cancel`,
  // `.ok` and `.title`; the last is shown as the message. Cancel carries no callback, so it starts
  // nothing.
  return PlatformDialog.show(
    [{ child: l(`${keyPrefix}.cancel`) }, { child: l(`${keyPrefix}.ok`), callback: onOk }],
    ModalLayer.root,
    { message: l(`${keyPrefix}.title`) },
  );
}

/** What the settings list needs of the app. */
export interface SettingsServices {
  readonly configuration: Configuration;
  readonly member: boolean;
  /**
   * False leaves the row out; with true, the background toggle still decides whether it is
   * enabled.
   */
  readonly pictureInPictureSupported: boolean;
  readonly showCapabilityReset: boolean;
  pushRoute(routeName: string): void;
  /**
   * Called after the Wi-Fi-only setting has been saved, not before.
   */
  reloadRunningNativeTask(): Promise<void>;
  refreshLicenses(): Promise<void>;
  sendOfflineData(): Promise<void>;
  resetDeviceCapabilityCheck(): Promise<void>;
  showSnackBar(text: string): void;
  handleError(error: unknown): Promise<void>;
}

/**
 * Binds the services to the app's providers. Each render builds a new services object, so the view
 * must not rely on its identity.
 */
function SettingsBody(): ReactNode {
  const configuration = useConfiguration();
  const remoteConfig = useRemoteConfig();
  const playerManager = usePlayerManager();
  const notifications = usePlayerNotificationManager();
  const downloads = useDownloadManager();
  const snackBars = useContext(SnackBarHostContext);
  const errorContext = useErrorContext();
  const member = useUserStatus() === "member";
  return (
    <SettingsView
      services={{
        configuration,
        member,
        pictureInPictureSupported: playerManager.pictureInPictureSupported,
        showCapabilityReset: RemoteConfigDefaults.playerDeviceCapabilityEnabled.read(remoteConfig),
        pushRoute: (routeName) => unawaited(navigatorFor(routeName).pushNamed(routeName)),
        reloadRunningNativeTask: () => downloads.reloadRunningNativeTask(),
        refreshLicenses: async () => {
          // The licences are refreshed only if the metadata update succeeds: a rejection ends the
          // function here.
          await downloads.updateExpiredMetadataList();
          await downloads.refreshLicensesAll();
        },
        sendOfflineData: () => notifications.sendOfflineDataToServer(),
        resetDeviceCapabilityCheck: () => playerManager.resetDeviceCapabilityCheck(),
        // Without a snack bar host the text is dropped silently.
        showSnackBar: (text) => snackBars?.showSnackBar(text),
        handleError: (error) => PomeloError.handle({ context: errorContext, error }),
      }}
    />
  );
}

/** The four sections of the settings page over the given services. */
export function SettingsView(props: { services: SettingsServices }): ReactNode {
  const services = props.services;
  const { configuration, member } = services;
  // A missing stored value counts as on. The toggle itself falls back to `setting.defaultValue`,
  // so the two fallbacks have to agree, or the picture-in-picture row would contradict the
  // background switch.
  const background = useStoredValue(configuration, ConfigurationKeys.playInBackground) ?? true;
  // The picture-in-picture row follows the background toggle at once, before its save lands; from
  // then on the stored value rules again, so a change from elsewhere (a reset) shows too.
  const [backgroundSaving, setBackgroundSaving] = useState<boolean | null>(null);
  // Quick taps overlap their saves: the tapped value holds until the last of them is done.
  const backgroundSaves = useRef(0);
  // Null means no save is under way. `??` keeps a tapped false: with true still stored and off
  // just tapped, this is `false ?? true`, so false.
  const backgroundAllowed = backgroundSaving ?? background;
  const qualityLabel = downloadQualityLabelKey(
    useStoredValue(configuration, ConfigurationKeys.downloadQuality),
  );
  const push = (routeName: string) => services.pushRoute(routeName);

  // The setting's key doubles as the React key, so a row keeps its identity when the optional
  // picture-in-picture row comes or goes.
  const toggle = (setting: DefaultedSetting<boolean>, titleKey: string, options: ToggleOptions = {}) => (
    <SettingToggle
      key={setting.key}
      configuration={configuration}
      setting={setting}
      titleKey={titleKey}
      {...options}
    />
  );

  // Wraps an operation into a function that runs it; callers have to invoke the result, hence the
  // extra `()` below. The done text appears only after the operation has resolved.
  const runWithSnackBar = (operation: () => Promise<void>, doneKey: string) => async () => {
    try {
      await operation();
    } catch (error) {
      // The operation's error goes no further than this handler, and the return skips the success
      // message.
      await services.handleError(error);
      return;
    }
    services.showSnackBar(l(doneKey));
  };

  const playRows: ReactNode[] = [
    toggle(ConfigurationKeys.continuousPlayback, "page.other.setting.play_continuous_playback.label"),
    toggle(ConfigurationKeys.fixLandscape, "page.other.setting.play_fix_landscape.label"),
    toggle(ConfigurationKeys.playInBackground, "page.other.setting.play_background.label", {
      // Tap off, then on again before the first save lands: the count goes 1, 2 and the held value
      // is true. The first save settling leaves 1 and keeps true; the second leaves 0 and hands
      // over to the stored value.
      onSaving: (value) => {
        backgroundSaves.current++;
        setBackgroundSaving(value);
      },
      onSettled: () => {
        // Runs after a failed save too; otherwise the count would stay above zero and the stored
        // value would not rule again.
        backgroundSaves.current--;
        if (backgroundSaves.current === 0) setBackgroundSaving(null);
      },
    }),
  ];
  if (services.pictureInPictureSupported) {
    // Pushed at this point so that it stands between the background and mobile network rows.
    playRows.push(
      toggle(ConfigurationKeys.systemPip, "page.other.setting.allow_system_pip_ios.label", {
        descriptionKey: "page.other.setting.allow_system_pip_ios.sub_label",
        enabled: backgroundAllowed,
      }),
    );
  }
  playRows.push(toggle(ConfigurationKeys.mobileNetwork, "page.other.setting.play_mobileNetwork.label"));

  // Array order is display order. The licence refresh waits for the next animation frame after OK
  // instead of starting inside the dialog's callback.
  const sections: ReactNode[] = [
    <ConfigsWidget
      key="play"
      title={l("page.other.setting.list.play_continuous_playback")}
      rows={playRows}
    />,
    <ConfigsWidget
      key="download"
      title={l("page.other.setting.list.download_quality")}
      rows={[
        <TransitionRow
          key="quality"
          titleKey="page.other.setting.download_quality.label"
          description={qualityLabel === null ? null : l(qualityLabel)}
          onTap={() => push("other/settings/download")}
        />,
        toggle(ConfigurationKeys.downloadWifiOnly, "page.other.setting.download_wifi.label", {
          descriptionKey: "page.other.setting.download_wifi.sub_label",
          // Running native downloads restart under the new network rule.
          onSaved: () => unawaited(services.reloadRunningNativeTask()),
        }),
        <TransitionRow
          key="licence"
          titleKey="page.other.setting.download_license.label"
          onTap={() =>
            unawaited(
              confirm("dialog.refresh_licenses", () =>
                requestAnimationFrame(() => unawaited(services.refreshLicenses())),
              ),
            )
          }
        />,
      ]}
    />,
  ];
  // Pushed between the download and the last section. The sections have fixed keys, so React can
  // match the others when a visitor becomes a member while the page is open.
  if (member) {
    sections.push(
      <ConfigsWidget
        key="notification"
        title={l("page.other.setting.list.notification")}
        rows={[
          <TransitionRow
            key="push"
            titleKey="page.other.setting.notification_push.label"
            onTap={() => push("other/settings/push")}
          />,
          <TransitionRow
            key="mail"
            titleKey="page.other.setting.notification_mail.label"
            onTap={() => push("other/settings/mail")}
          />,
        ]}
      />,
    );
  }
  // OK starts the sending without awaiting it; `runWithSnackBar` has already dealt with a failed
  // operation before `unawaited` sees the promise.
  const otherRows: ReactNode[] = [
    <TransitionRow
      key="send"
      titleKey="page.other.setting.other_send_state.label"
      onTap={() =>
        unawaited(
          confirm("dialog.other_send_state", () =>
            unawaited(
              runWithSnackBar(() => services.sendOfflineData(), "dialog.other_send_state.send_finished")(),
            ),
          ),
        )
      }
    />,
  ];
  if (services.showCapabilityReset) {
    otherRows.push(
      <TransitionRow
        key="reset"
        titleKey="page.other.setting.other_reset_device_capability_check.label"
        description={l("page.other.setting.other_reset_device_capability_check.sub_label")}
        onTap={() =>
          unawaited(
            confirm("dialog.other_reset_device_capability_check", () =>
              unawaited(
                runWithSnackBar(
                  () => services.resetDeviceCapabilityCheck(),
                  "dialog.other_reset_device_capability_check.send_finished",
                )(),
              ),
            ),
          )
        }
      />,
    );
  }
  // Added last, so this row without title or border closes the section whether or not the reset
  // row is present.
  otherRows.push(
    <ConfigDetailsWidget
      key="end"
      enabled
      eventType={EventType.none}
      value={false}
      showBorder={false}
      title=""
    />,
  );
  sections.push(<ConfigsWidget key="other" title={l("page.other.setting.list.other")} rows={otherRows} />);
  return (
    <SettingsPageFrame title={l("page.other.setting.title")}>
      <ConfigListViewBuilder sections={sections} />
    </SettingsPageFrame>
  );
}

/**
 * For one save the order is `onSaving`, then `onSaved` on success only, then `onSettled` either
 * way.
 */
interface ToggleOptions {
  readonly descriptionKey?: string;
  readonly enabled?: boolean;
  /** Runs with the new value before the save. */
  readonly onSaving?: (value: boolean) => void;
  /** Runs once the save has landed. */
  readonly onSaved?: () => void;
  /** Runs once the save has landed or failed. */
  readonly onSettled?: () => void;
}

/** A toggle of one local setting: saved at once; the row shows the stored value once the save lands. */
function SettingToggle(
  props: ToggleOptions & {
    configuration: Configuration;
    setting: DefaultedSetting<boolean>;
    titleKey: string;
  },
): ReactNode {
  const { configuration } = props;
  // A stored false stays false; only null or undefined takes the default.
  const value = useStoredValue(configuration, props.setting) ?? props.setting.defaultValue;
  return (
    <ConfigDetailsWidget
      enabled={props.enabled ?? true}
      eventType={EventType.toggle}
      showBorder
      title={l(props.titleKey)}
      description={props.descriptionKey ? l(props.descriptionKey) : null}
      value={value}
      onChanged={(next) => {
        // Called synchronously before the save, so the caller has the new value within the same
        // event. `finally` comes after `then`, so `onSettled` also follows a failed save, and the
        // rejection still travels on to `unawaited`.
        props.onSaving?.(next);
        unawaited(
          configuration
            .save(props.setting, next)
            .then(() => props.onSaved?.())
            .finally(() => props.onSettled?.()),
        );
      }}
    />
  );
}

/**
 * A row that leads to a page or starts an action. It has no state of its own, so its value is
 * fixed at false and the argument of `onChanged` is dropped.
 */
function TransitionRow(props: {
  titleKey: string;
  description?: string | null;
  onTap: () => void;
}): ReactNode {
  return (
    <ConfigDetailsWidget
      enabled
      eventType={EventType.transition}
      showBorder
      title={l(props.titleKey)}
      description={props.description ?? null}
      value={false}
      onChanged={() => props.onTap()}
    />
  );
}
