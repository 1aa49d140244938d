import { createContext, type ReactNode, useContext, useMemo } from "react";
import { LumoMovieAccParamListenable } from "../../accounts/account_types";
import type { Configuration } from "../../configurations/configuration";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import type { Environment } from "../../core/environment";
import { appClock } from "../../framework/app_clock";
import type { Clock } from "../../framework/clock";
import { useSharedServices } from "../shared_services";
import { tabScaffoldView } from "../tab_scaffold_view";

/** The device facts of the developer overlay. */
export interface PlayerDeviceInfo {
  readonly userAgent: string;
  /** Android only; absent elsewhere. */
  readonly widevineLevel: number | null;
  readonly hardwarePlayready: boolean | null;
}

/** What the player view reaches outside the player panels. */
export interface VideoPlayerPanelServices {
  readonly clock: () => Clock;
  /** Follows the member's account parameter (immediately, then on each change); answers the stop. */
  readonly listenAccountParameter: (callback: (value: string) => void) => () => void;
  /** The developer overlay: the local setting, and only in builds with the debug menu. */
  readonly debugOverlayEnabled: () => boolean;
  readonly deviceInfo: (platform: "android" | "ios") => Promise<PlayerDeviceInfo>;
  /** The app is in the system picture-in-picture mode (no controls then). */
  readonly isInSystemPIP: () => boolean;
  /** Follows `isInSystemPIP`; answers the stop. */
  readonly listenSystemPIP: (callback: () => void) => () => void;
  /** Shows or hides the status bar and home indicator (the screen manager's). */
  readonly updateSystemUIOverlays: (show: boolean) => void;
}

/**
 * The developer overlay shows play URLs and DRM levels: only builds with the debug menu honour the
 * local setting, whatever a release build's stored settings say.
 */
export function debugOverlayEnabled(
  environment: Pick<Environment, "debugMenuEnabled">,
  configuration: Pick<Configuration, "get">,
): boolean {
  return environment.debugMenuEnabled && configuration.get(ConfigurationKeys.debugVideoPlayerOverlayEnabled);
}

const Context = createContext<VideoPlayerPanelServices | null>(null);

export function VideoPlayerPanelServicesScope(props: {
  services: VideoPlayerPanelServices;
  children?: ReactNode;
}) {
  return <Context.Provider value={props.services}>{props.children}</Context.Provider>;
}

/** The player view's collaborators from the app's shared services. */
export function PomeloVideoPlayerPanelServices(props: { children?: ReactNode }) {
  const shared = useSharedServices();
  const services = useMemo<VideoPlayerPanelServices>(
    () => ({
      clock: appClock,
      listenAccountParameter: (callback) => {
        const registration = shared.accountManager.listenLumoMovieAccParam(
          new LumoMovieAccParamListenable((value) => callback(value ?? ""), true),
        );
        return () => registration.close();
      },
      debugOverlayEnabled: () => debugOverlayEnabled(shared.environment, shared.configuration),
      deviceInfo: async (platform) => {
        const device = shared.deviceManager;
        const userAgent = await device.userAgent;
        if (platform !== "android") return { userAgent, widevineLevel: null, hardwarePlayready: null };
        return {
          userAgent,
          widevineLevel: await device.getSupportedWidevineSecurityLevel,
          hardwarePlayready: await device.isHardwarePlayreadySupported,
        };
      },
      isInSystemPIP: () => tabScaffoldView()?.isInSystemPIP ?? false,
      listenSystemPIP: (callback) => tabScaffoldView()?.addListener(callback) ?? (() => {}),
      updateSystemUIOverlays: (show) => shared.screenManager.updateSystemUIOverlays(show),
    }),
    [shared],
  );
  return <VideoPlayerPanelServicesScope services={services}>{props.children}</VideoPlayerPanelServicesScope>;
}

/** The player view's collaborators; fails outside a scope. */
export function useVideoPlayerPanelServices(): VideoPlayerPanelServices {
  const services = useContext(Context);
  if (!services) throw new Error("Bad state: no VideoPlayerPanelServicesScope above this view");
  return services;
}
