import type { VideoPlayerController } from "./video_player_controller";
import type { VideoPlayerError } from "./video_player_error";
import type { VideoPlayerInfo } from "./video_player_info";

/**
 * The listener of one native player view's events: the playback session. Every call names the view
 * by the key the session built it under.
 */
export interface OnVideoEvents<K = unknown> {
  onCreate(key: K, controller: VideoPlayerController, isSecure: boolean, isExternal: boolean): void;
  /**
   * "init" or "getInitData" failed: the view stays without controller. Lets a load that waits for the
   * controller end with an error instead of waiting for ever; listeners that don't care leave it out.
   */
  onCreateFailed?(key: K, error: VideoPlayerError): void;
  onReady(key: K): void;
  onStarted(key: K): void;
  onPaused(key: K): void;
  onBuffering(key: K): void;
  onEnded(key: K): void;
  onError(args: { key: K; error: VideoPlayerError }): void;
  onInfo(args: { key: K; info: VideoPlayerInfo }): void;
  onChangeBitrate(key: K, bitrate: number): void;
  onChangeDisplay(key: K, isExternal: boolean, isAirPlay: boolean): void;
  onChangePictureInPictureStatus(key: K, isInPictureInPicture: boolean): void;
  onAudioFocusRequestFailed(key: K): void;
  /** The user closed the player from the system notification. */
  requestDestroyFromNotification(key: K): void;
  onDestroy(key: K): void;
}
