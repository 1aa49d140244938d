import type { ComponentType, ReactNode } from "react";
import { ChromeCast } from "../../../plugins/chrome_cast_plugin/chrome_cast";
import type { StreamSubscription } from "../../framework/broadcast_stream";
import { Logging } from "../../framework/logging_analytics";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { getEpisodeDetail } from "../../network/api/catalogue_composites";
import type { PlayerSession } from "../../player/player_session";
import { SessionListenable } from "../../player/player_session_watcher";
import type { SharedServices } from "../shared_services";
import type { PIPLayoutFactory } from "./pip_page";
import {
  VideoPlayerConstraintCalculator,
  VideoPlayerContainer,
  VideoPlayerLayer,
} from "./video_player_container";
import { type VideoPlayerContainerServices, VideoPlayerContainerState } from "./video_player_container_state";

/** The container's services over the app's shared ones. */
export function containerServicesOf(services: SharedServices): VideoPlayerContainerServices {
  const { playerManager } = services;
  return {
    screen: services.screenManager,
    cast: ChromeCast.instance,
    account: services.accountManager,
    currentSession: () => playerManager.session,
    followSessions(onSession) {
      let subscription: StreamSubscription | null = null;
      const listener = playerManager.listenSession(
        SessionListenable.immediate((session: PlayerSession | null) => {
          subscription?.cancel();
          subscription = null;
          onSession(session);
          subscription = session?.playerSessionStreamController?.listen((next) => onSession(next)) ?? null;
        }),
      );
      return {
        close() {
          listener.close();
          subscription?.cancel();
        },
      };
    },
    getEpisodeDetail: (episodeId) =>
      getEpisodeDetail(services.apiManager, { episodeId, simpleResponse: true }),
    logEvent: (name, parameters) => void Logging.logEvent(name, parameters),
  };
}

interface ContainerViews {
  readonly state: VideoPlayerContainerState;
  readonly container: ComponentType<{ children?: ReactNode }>;
}

const viewsByServices = new WeakMap<SharedServices, ContainerViews>();

function viewsOf(services: SharedServices): ContainerViews {
  let views = viewsByServices.get(services);
  if (!views) {
    const state = new VideoPlayerContainerState(containerServicesOf(services));
    const blurOff = () =>
      RemoteConfigDefaults.forceBlurredBackdropOff.read(services.remoteConfig) ||
      services.playerManager.isAirPlayOrHdmiSelected;
    // One component per state: a new one would remount the whole scaffold under it.
    const container = (props: { children?: ReactNode }) => (
      <VideoPlayerContainer state={state} blurOff={blurOff}>
        {props.children}
      </VideoPlayerContainer>
    );
    views = { state, container };
    viewsByServices.set(services, views);
  }
  return views;
}

/** The one container state of these services (the page services publish it). */
export function videoPlayerContainerStateOf(services: SharedServices): VideoPlayerContainerState {
  return viewsOf(services).state;
}

/**
 * The scaffold's three slots of the video container. The shell hands over how the title and playlist
 * layouts are made (a mini player without its route page reopens it, a cast session is taken over):
 * the container itself never names those pages.
 */
export function videoPlayerContainerSlots(services: SharedServices, layoutFactory: PIPLayoutFactory) {
  viewsOf(services).state.layoutFactory ??= layoutFactory;
  return {
    videoPlayerContainer: viewsOf(services).container,
    playerConstraintCalculator: <VideoPlayerConstraintCalculator />,
    player: <VideoPlayerLayer />,
  };
}
