import { type ReactElement, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { reportUncaughtError, unawaited } from "../../src/framework/uncaught_errors";
import { currentHost } from "../../src/platform/host";
import type { OnVideoEvents } from "./on_video_events";
import { VIDEO_PLAYER_VIEW_TYPE } from "./video_player_channel";
import { VideoPlayerState } from "./video_player_state";

export interface VideoPlayerProps<K> {
  /** The key the session builds the view under, handed back with every event. */
  readonly videoKey: K;
  /** The playback session. */
  readonly listener: OnVideoEvents<K> | null;
  /** The bit mask of `VideoPlayer.allowExternalPlayback`, `isHdr`, `allowSystemPIP`. */
  readonly flags: number;
  readonly accountParameter: string;
}

const boxStyle = { position: "absolute", inset: 0 } as const;

/**
 * The native player's view in the app's tree: reserves its box, has the host make the native player
 * inside it, and forwards the player's events to its listener through `VideoPlayerState`.
 */
function VideoPlayerView<K>(props: VideoPlayerProps<K>): ReactElement {
  const host = currentHost();
  const box = useRef<HTMLDivElement>(null);
  const config = { ...props, platform: host.platform };
  const [state] = useState(() => new VideoPlayerState<K>(config));
  state.update(config);
  useSyncExternalStore(
    (notify) => state.onRebuild(notify),
    () => state.version,
  );

  const life = useRef({ requested: false, viewId: null as number | null, leaving: false });

  useLayoutEffect(() => {
    const element = box.current;
    const views = host.ports.platformViews;
    const current = life.current;
    current.leaving = false;
    state.attach();
    if (element && !current.requested) {
      current.requested = true;
      // Android takes an empty creation map; iOS takes none.
      const creationParams = host.platform === "android" ? {} : undefined;
      views.create(VIDEO_PLAYER_VIEW_TYPE, element, creationParams).then(
        (id) => {
          current.viewId = id;
          if (!state.isMounted) {
            views.dispose(id);
            return;
          }
          unawaited(state.createController(id));
        },
        (error: unknown) => reportUncaughtError(error),
      );
    }
    return () => {
      // StrictMode unmounts and mounts again at once: only a view still gone a microtask later left.
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving) return;
        state.dispose();
        if (current.viewId !== null) views.dispose(current.viewId);
      });
    };
  }, [host, state]);

  return <div ref={box} style={boxStyle} data-video-player="" />;
}

/** The view of the native player, with the player flags it takes as a bit mask. */
export const VideoPlayer = Object.assign(VideoPlayerView, {
  /** The content may go to an external display or AirPlay route. */
  allowExternalPlayback: 1,
  isHdr: 2,
  /** The player may switch to the system picture-in-picture mode. */
  allowSystemPIP: 4,
} as const);
