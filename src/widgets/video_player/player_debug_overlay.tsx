/*
 * Turns a player session and the device details into headed blocks of label and value lines, and
 * draws them after its children. `debugOverlayBlocks` is a plain function of its two arguments, so
 * it can be checked without rendering. The component fetches the device details asynchronously and
 * passes `null` until they arrive. The labels do double duty as React keys and as the lookup for
 * the smaller type, so they must stay unique within a block.
 */
import { type ReactNode, useEffect, useState } from "react";
import { VideoDrmType } from "../../../plugins/video_player_plugin/video_drm_type";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { canPlay as episodeCanPlay } from "../../models/episode_rules";
import { canPlay as titleCanPlay } from "../../models/title_rules";
import type { PlayerSession } from "../../player/player_session";
import { usePanelSession, usePlayerPanelServices } from "./panels/player_panel_services";
import { type PlayerDeviceInfo, useVideoPlayerPanelServices } from "./video_player_panel_services";

/**
 * Values stay `unknown` here and become text only when drawn, so a block can hold numbers, flags
 * and missing values side by side.
 */
type Block = readonly [heading: string, lines: readonly (readonly [string, unknown])[]];

/**
 * Missing values read "null" instead of leaving a blank, while 0, `false` and an empty string keep
 * their own text, so they can be told apart from an absent value.
 */
const text = (value: unknown): string => (value === null || value === undefined ? "null" : String(value));

/** The device's DRM capability result: the mode the capability check stored, when it has run. */
export function drmCapabilityOf(session: PlayerSession): VideoDrmType | null {
  // The optional chain lets a session without a manager or configuration pass as "not checked
  // yet". The stored value is looked up by name, so anything but a string gives `null` without a
  // lookup.
  const stored = session.manager?.configuration?.get(ConfigurationKeys.playerDeviceCapabilityDrmMode);
  return typeof stored === "string" ? VideoDrmType.byName(stored) : null;
}

/** The developer overlay's blocks for a session; URLs are the session's own (developer builds only). */
export function debugOverlayBlocks(session: PlayerSession, device: PlayerDeviceInfo | null): Block[] {
  const { title, episode, fileInfo, previewFileInfo } = session;
  // Both durations are read only in the "play" state; in any other state their lines show 0,
  // whatever the session holds.
  const playing = session.state === "play";
  // These four blocks are present for every session. Where the title, episode or file info is
  // missing, its lines stay and read "null", so rows do not jump about as data loads. The
  // `canPlay` rules need a real object, hence the checks before those two calls.
  const blocks: Block[] = [
    [
      "PlayerSession State 1",
      [
        ["id: ", session.contentId],
        ["state: ", session.state],
        ["lastState: ", session.lastState],
        ["contentState: ", session.contentState],
        ["lastContentState: ", session.lastContentState],
        ["duration: ", playing ? session.duration : 0],
        ["lastDuration: ", playing ? session.lastDuration : 0],
        ["isPreview: ", session.isPreview],
        ["chromecastCasting: ", session.isChromecastCasting],
        ["autoNext: ", session.autoNext ?? session.manager.continuousPlayback],
        ["canAttemptPlay: ", session.canAttemptPlay],
        ["canChangeSpeed: ", session.canChangeSpeed],
        ["playbackRate: ", session.playbackRate],
      ],
    ],
    [
      "PlayerSession State 2",
      [
        ["fileInfoPlayType: ", session.fileInfoPlayType],
        ["fileInfoVideoFile.playUrl: ", session.fileInfoVideoFile?.playUrl],
        ["fileInfoVideoFile.qualityType: ", session.fileInfoVideoFile?.qualityType],
        ["hasNext: ", session.hasNext],
        ["hasPrevious: ", session.hasPrevious],
        ["haveVideoFrameToShow: ", session.haveVideoFrameToShow],
        ["isDownloadContent: ", session.isDownloadContent],
        ["playable: ", session.playable],
        ["mutated: ", session.playerSessionStreamController === null],
        ["seekable: ", session.seekable],
        ["telopStatus: ", session.telopStatus],
        ["telopType: ", session.telopType],
        ["videoQuality: ", session.videoQuality],
        ["errorId: ", session.errorId],
      ],
    ],
    [
      "Content Information",
      [
        ["titleId: ", title?.videoTitleId],
        ["title.canPlay: ", title ? titleCanPlay(title) : null],
        ["episodeId: ", episode?.videoEpisodeId],
        ["episode.canPlay: ", episode ? episodeCanPlay(episode) : null],
        ["fileInfo.videoFileId: ", fileInfo?.videoFileId],
        ["fileInfo.fileType: ", fileInfo?.fileType],
        ["fileInfo.mediaType: ", fileInfo?.mediaType],
        ["fileInfo.drmType: ", fileInfo?.drmType],
        ["fileInfo.playerMode: ", fileInfo?.playerMode],
        ["fileInfo.liveInfo.broadcastId: ", fileInfo?.liveInfo?.broadcastId],
        ["fileInfo.resumeData.resumePoint: ", fileInfo?.resumeData?.resumePoint],
        ["previewFileInfo.playUrl: ", previewFileInfo?.playUrl],
        ["previewFileInfo.mediaType: ", previewFileInfo?.mediaType],
        ["previewFileInfo.drmType: ", previewFileInfo?.drmType],
        ["contentUrl: ", session.contentUrl],
      ],
    ],
    [
      "Device Info",
      [
        ["UA: ", device?.userAgent],
        ["Widevine Level: ", device?.widevineLevel],
        ["Hardware Playready: ", device?.hardwarePlayready],
      ],
    ],
  ];
  // This block alone is conditional: without a recognised stored mode it is left out instead of
  // showing "null".
  const drm = drmCapabilityOf(session);
  if (drm !== null) blocks.push(["Current DRM", [["SUPPORTED_MEDIA_DRM_SCHEME: ", drm]]]);
  return blocks;
}

/**
 * Labels whose values tend to be long, drawn at font size 4.2. Matching is by the exact label,
 * with its colon and trailing space, so renaming a label above without changing it here silently
 * brings back the normal size.
 */
const SMALL = new Set(["fileInfoVideoFile.playUrl: ", "previewFileInfo.playUrl: ", "contentUrl: ", "UA: "]);

/**
 * The developer overlay over the controls: the session's internals in small white type. The layer
 * places it only where the debug menu is enabled and the local setting asks for it.
 */
export function PlayerDebugOverlay(props: { children?: ReactNode }) {
  const session = usePanelSession();
  const { platform } = usePlayerPanelServices();
  const services = useVideoPlayerPanelServices();
  // Stays `null` until the lookup resolves, and the Device Info lines read "null" meanwhile.
  const [device, setDevice] = useState<PlayerDeviceInfo | null>(null);
  // Asks for the device details again whenever the services or the platform change. A failed
  // lookup is swallowed: the overlay keeps the details it had, or "null" lines, and no unhandled
  // rejection arises.
  useEffect(() => {
    let active = true;
    services.deviceInfo(platform).then(
      (info) => {
        // The clean-up clears `active`, so an answer that arrives after unmounting or for an
        // earlier platform is dropped and cannot overwrite a newer one.
        if (active) setDevice(info);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, [services, platform]);
  // Without a session the children still render, as they are the controls themselves. The return
  // stands after all hooks, so their order stays the same when a session comes or goes.
  if (!session) return <>{props.children}</>;
  return (
    <>
      {props.children}
      <div className="pomelo-debug-overlay" data-testid="debug-overlay">
        {debugOverlayBlocks(session, device).map(([heading, lines]) => (
          <div key={heading}>
            <div className="pomelo-debug-overlay__heading">{heading}</div>
            {lines.map(([label, value]) => (
              <div key={label} style={SMALL.has(label) ? { fontSize: 4.2 } : undefined}>
                {label}
                {text(value)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}
