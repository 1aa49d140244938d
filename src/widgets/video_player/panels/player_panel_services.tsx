import { createContext, type ReactNode, useContext, useMemo, useRef } from "react";
import type { CastStatus } from "../../../../plugins/chrome_cast_plugin/cast_enums";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import type { ContentLayoutType, ScreenStatus } from "../../../core/screen_manager";
import type { Listenable } from "../../../framework/change_notifier";
import { currentHost, hasHost } from "../../../platform/host";
import type { HostPlatform } from "../../../platform/host_platform";
import type { PlayerManager } from "../../../player/player_manager";
import type { PlayerSession } from "../../../player/player_session";
import { usePlayerSession } from "../../../player/use_player_session";
import { useListened } from "../../chat_view/chat_view_services";
import { useSharedServices } from "../../shared_services";

/** What the panel controls read of the screen manager, and the two calls of the full-screen button. */
export interface PanelScreen extends Listenable {
  readonly isFullscreen: boolean;
  readonly isMultiWindow: boolean;
  readonly layoutType: ContentLayoutType;
  /** The share of the width the player's pane takes outside a single pane. */
  readonly leftSideWidthRatio: number;
  setCanFullscreen(flag: boolean): void;
  updateStatus(status?: ScreenStatus): Promise<void>;
}

/** What the top bar and the device name read of the player manager. */
export interface PanelPlayerManager extends Listenable {
  readonly castStatus: CastStatus | null;
  readonly isAirPlayOrHdmiSelected: boolean;
}

/** The collaborators of the player panel controls. */
export interface PlayerPanelServices {
  readonly screen: PanelScreen;
  readonly playerManager: PanelPlayerManager;
  readonly cast: ChromeCast;
  readonly platform: HostPlatform;
}

const PlayerPanelServicesContext = createContext<PlayerPanelServices | null>(null);

/** Hands the panel controls below their collaborators. */
export function PlayerPanelServicesScope(props: { services: PlayerPanelServices; children?: ReactNode }) {
  return (
    <PlayerPanelServicesContext.Provider value={props.services}>
      {props.children}
    </PlayerPanelServicesContext.Provider>
  );
}

/** The panel controls' collaborators from the app's shared services. */
export function PomeloPlayerPanelServices(props: { children?: ReactNode }) {
  const shared = useSharedServices();
  const services = useMemo(
    () => ({
      screen: shared.screenManager,
      playerManager: shared.playerManager,
      cast: ChromeCast.instance,
      platform: hasHost() ? currentHost().platform : ("android" as const),
    }),
    [shared],
  );
  return <PlayerPanelServicesScope services={services}>{props.children}</PlayerPanelServicesScope>;
}

/** The panel controls' collaborators; fails outside a scope. */
export function usePlayerPanelServices(): PlayerPanelServices {
  const services = useContext(PlayerPanelServicesContext);
  if (!services) throw new Error("Bad state: no PlayerPanelServicesScope above this view");
  return services;
}

/** The screen manager, watched. */
export function usePanelScreen(): PanelScreen {
  return useListened(usePlayerPanelServices().screen);
}

interface SessionHolder {
  /** The session of the latest render of the scope: what a tap acts on. */
  current: PlayerSession | null;
}

interface SessionContextValue {
  readonly session: PlayerSession | null;
  readonly holder: SessionHolder;
}

const PlayerSessionContext = createContext<SessionContextValue | null>(null);

/**
 * Provides the player page's session to the panel controls below. Controls render from the given
 * session and read the scope's newest one when tapped, so a tap on a stale frame acts on what plays now.
 * Render it again on every publication of the session.
 */
export function PlayerSessionScope(props: { session: PlayerSession | null; children?: ReactNode }) {
  const holder = useRef<SessionHolder>({ current: null }).current;
  holder.current = props.session;
  // A new value on every render: a republished session is the same object with changed fields,
  // and every control below must render again for it.
  const value = { session: props.session, holder };
  return <PlayerSessionContext.Provider value={value}>{props.children}</PlayerSessionContext.Provider>;
}

/** A session scope that follows the manager's current session (every replacement and publication). */
export function CurrentPlayerSessionScope(props: { manager: PlayerManager; children?: ReactNode }) {
  const session = usePlayerSession(props.manager);
  return <PlayerSessionScope session={session}>{props.children}</PlayerSessionScope>;
}

/** The provided session for building; none outside a scope. */
export function usePanelSession(): PlayerSession | null {
  return useContext(PlayerSessionContext)?.session ?? null;
}

/** Reads the provided session at the moment it is called (a tap); none outside a scope. */
export function usePanelSessionReader(): () => PlayerSession | null {
  const value = useContext(PlayerSessionContext);
  return () => value?.holder.current ?? null;
}
