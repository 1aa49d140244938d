import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import type { ReactElement, ReactNode } from "react";
import type { CastStatus } from "../../../../plugins/chrome_cast_plugin/cast_enums";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import type { ScreenStatus } from "../../../core/screen_manager";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { ChangeNotifier } from "../../../framework/change_notifier";
import { createEpisode, type Episode } from "../../../models/episode";
import { createTitle, type Title, type TitleArguments } from "../../../models/title";
import type { PlayerSession } from "../../../player/player_session";
import type { PlaylistDelegate } from "../../../player/player_session_types";
import { ChatViewParamaters, ChatViewParamatersScope } from "../../chat_view/chat_view_paramaters";
import { VideoPlayerContainerScope } from "../../video_player_container/video_player_container";
import type { VideoPlayerContainerState } from "../../video_player_container/video_player_container_state";
import { type ControlPanelLayerEvent, ControlPanelLayerEventScope } from "./control_panel_layer_event";
import {
  type PlayerPanelServices,
  PlayerPanelServicesScope,
  PlayerSessionScope,
} from "./player_panel_services";

// Test doubles of the panel controls' collaborators; every call lands in one list of calls.

export class FakePanelScreen extends ChangeNotifier {
  /**
   * Plain fields: assigning one notifies nobody, so a test sets them first and then calls
   * changed() to make listeners read the new values.
   */
  isFullscreen = false;
  isMultiWindow = false;
  layoutType = ContentLayoutType.SinglePane;
  leftSideWidthRatio = 1.0;
  constructor(private readonly calls: string[]) {
    super();
  }
  /**
   * Records the request without touching isFullscreen, and the same holds for updateStatus. A test
   * that needs the screen to follow must set the field itself.
   */
  setCanFullscreen(flag: boolean): void {
    this.calls.push(`setCanFullscreen ${flag}`);
  }
  async updateStatus(status: ScreenStatus = {}): Promise<void> {
    // The status is logged as JSON, so key order matters in an expected string; a call without an
    // argument logs "updateStatus {}".
    this.calls.push(`updateStatus ${JSON.stringify(status)}`);
  }
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * Starts disconnected, with neither AirPlay nor HDMI selected. As with the screen, call changed()
 * after setting a field.
 */
export class FakePanelPlayerManager extends ChangeNotifier {
  castStatus: CastStatus | null = "NOT_CONNECTED";
  isAirPlayOrHdmiSelected = false;
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * For title and episode, null means the session has none, while leaving the option out gives the
 * default one. The other options fall back to the defaults in fakeSession.
 */
export interface FakeSessionOptions {
  state?: PlayerSession["state"];
  title?: TitleArguments | null;
  episode?: Partial<Episode> | null;
  isPreview?: boolean;
  paused?: boolean;
  liveBroadcast?: boolean;
  canAttemptPlay?: boolean;
  canUseChat?: boolean;
  hasNext?: boolean;
  hasPrevious?: boolean;
  downloaded?: boolean;
  delegate?: "none" | "title" | "playlist";
}

/** A session record whose operations only record their calls. */
export function fakeSession(calls: string[], options: FakeSessionOptions = {}): PlayerSession {
  // Builds an async operation that logs its name, followed by its argument as JSON if there is
  // one: seek(5000) gives "seek 5000" and play() gives "play". Only the first argument is logged,
  // and null counts as an argument.
  const record = (name: string) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
  };
  const delegateKind = options.delegate ?? "title";
  // The "title" kind is the default and differs from "playlist" only in isPlaylistPage. With
  // "none" the session has no delegate at all, so reloadContentPage cannot be recorded.
  const delegate: Partial<PlaylistDelegate> | null =
    delegateKind === "none"
      ? null
      : { isPlaylistPage: delegateKind === "playlist", reloadContentPage: record("reloadContentPage") };
  // The caller's fields are spread last and override the default id, so a test names only what it
  // cares about.
  const title: Title | null =
    options.title === null ? null : createTitle("作品", { videoTitleId: 1, ...options.title });
  const episode: Episode | null =
    options.episode === null
      ? null
      : createEpisode({ videoEpisodeId: 11, episodeName: "第一話", ...options.episode });
  // The cast through unknown hides from the type checker that only these members exist; a control
  // that starts to read another session member finds undefined until it is added here. The ??
  // defaults keep an explicit false, so hasNext: false is respected.
  return {
    state: options.state ?? "play",
    title,
    episode,
    isPreview: options.isPreview ?? false,
    paused: options.paused ?? false,
    liveBroadcast: options.liveBroadcast ?? false,
    canAttemptPlay: options.canAttemptPlay ?? true,
    canUseChat: options.canUseChat ?? false,
    hasNext: options.hasNext ?? true,
    hasPrevious: options.hasPrevious ?? true,
    downloadData: options.downloaded ? { downloadCompleted: true } : null,
    playlistDelegate: delegate,
    play: record("play"),
    pause: record("pause"),
    seek: record("seek"),
    next: record("next"),
    previous: record("previous"),
    mutateToMainPart: record("mutateToMainPart"),
    reload: record("reload"),
  } as unknown as PlayerSession;
}

export interface PanelHarness {
  readonly calls: string[];
  readonly screen: FakePanelScreen;
  readonly playerManager: FakePanelPlayerManager;
  readonly chat: ChatViewParamaters;
  readonly events: ControlPanelLayerEvent[];
  /**
   * The mutable fields are read when wrap is called, so a change shows only after the view is
   * wrapped and rendered again.
   */
  platform: "android" | "ios";
  tablet: boolean;
  withChat: boolean;
  container: Pick<VideoPlayerContainerState, "startPIP"> | null;
  /** Wraps a view in every scope the panel controls read. */
  wrap(view: ReactNode, session: PlayerSession | null): ReactElement;
}

export function panelHarness(): PanelHarness {
  const calls: string[] = [];
  const events: ControlPanelLayerEvent[] = [];
  let services: PlayerPanelServices | null = null;
  const harness: PanelHarness = {
    calls,
    events,
    screen: new FakePanelScreen(calls),
    playerManager: new FakePanelPlayerManager(),
    chat: new ChatViewParamaters(false),
    platform: "android",
    tablet: false,
    withChat: true,
    container: Object.assign(new ChangeNotifier(), {
      // Logs to the shared list and reports success. The method is assigned onto a ChangeNotifier
      // so that code listening to the container finds the listener methods too.
      startPIP() {
        calls.push("startPIP");
        return true;
      },
    }),
    wrap(view, session) {
      // One services object per platform: a new one would render every control again by itself.
      if (services?.platform !== harness.platform) {
        // Rebuilt only on the first wrap or after the platform changed; the screen and player
        // manager inside remain the harness's own objects in both cases.
        services = {
          screen: harness.screen,
          playerManager: harness.playerManager,
          cast: ChromeCast.instance,
          platform: harness.platform,
        };
      }
      // The tree grows outwards from the view: tablet override, layer events, session and services
      // here, then chat and container if enabled.
      let tree = (
        <PlayerPanelServicesScope services={services}>
          <PlayerSessionScope session={session}>
            <ControlPanelLayerEventScope
              onEvent={(event) => {
                // Keeps the event for the test to inspect and returns true as the handler's
                // result.
                events.push(event);
                return true;
              }}
            >
              <PomeloThemeTabletOverride isTablet={harness.tablet}>{view}</PomeloThemeTabletOverride>
            </ControlPanelLayerEventScope>
          </PlayerSessionScope>
        </PlayerPanelServicesScope>
      );
      // Turning withChat off leaves the scope out altogether, which differs from a chat that is
      // present but hidden.
      if (harness.withChat)
        tree = <ChatViewParamatersScope paramaters={harness.chat}>{tree}</ChatViewParamatersScope>;
      if (harness.container) {
        tree = (
          <VideoPlayerContainerScope state={harness.container as VideoPlayerContainerState}>
            {tree}
          </VideoPlayerContainerScope>
        );
      }
      return tree;
    },
  };
  return harness;
}
