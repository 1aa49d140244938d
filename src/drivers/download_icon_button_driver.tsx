import { DownloadIconButton } from "pomelo_ui/widgets/download_icon_button";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiLogicError } from "../errors/api_logic_error";
import { type ErrorContext, useErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { DownloadStatus } from "../models/download_video_metadata";
import type { Episode } from "../models/episode";
import type { TelopType } from "../models/title";
import type { VideoFileInfo, VideoFileInfoTelopStatus, VideoQualityType } from "../models/video_file_info";
import type { DownloadTarget } from "../network/download_control";
import { DownloadActionSheet } from "../widgets/download_action_sheet";
import { type ContentDriverServices, useContentDriverServices } from "./content_driver_services";
import {
  type DownloadQualityName,
  downloadIconButtonStatusOf,
  downloadQualityOf,
  isSingleVersionTitle,
  qualitySheetMessageKey,
  twinAlertLabelKey,
  videoQualityForSetting,
} from "./download_button_rules";
import {
  type DownloadDriverServices,
  type DriverDownloads,
  useDownloadDriverServices,
} from "./download_button_services";

const logger = pomeloLogger("DownloadIconButtonDriver");

/** Props of `DownloadIconButtonDriver`: one episode's download, already resolved to its twin. */
export interface DownloadIconButtonDriverProps {
  readonly videoEpisodeId: number;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly telopType: TelopType | null;
  readonly showText?: boolean;
  /** The episode's name, which the button's spoken name ends with. */
  readonly subject?: string | null;
}

/**
 * The episode whose download a control of `episode` shows: the dubbed twin is the pair of a clone,
 * the subtitled twin the pair of an original.
 */
export function downloadEpisodeIdOf(episode: Episode, telopType: TelopType | null): number | null {
  const pair = episode.pairEpisode;
  if (pair && pair.pairEpisodeId !== null) {
    if (telopType === "dubbed" && pair.cloneFlag === true) return pair.pairEpisodeId;
    if (telopType === "subtitles" && pair.cloneFlag === false) return pair.pairEpisodeId;
  }
  return episode.videoEpisodeId;
}

type Operation = "pauseVideoDownload" | "resumeVideoDownload" | "retryVideoDownload";

/**
 * What one mounted control does on a tap, from the login check to the enqueue. Life cycle: made once
 * per mounted view; `configure` on every render; `dispose` on unmount (safe twice) makes every step
 * still running stop at its next check.
 */
export class DownloadButtonPress {
  private busy = false;
  private fileInfo: VideoFileInfo | null = null;
  private disposed = false;
  /** Changes with the configuration, so a press begun under the old one stops at its next check. */
  private generation = 0;
  props!: DownloadIconButtonDriverProps;
  context: ErrorContext | null = null;

  constructor(
    private readonly services: ContentDriverServices,
    private readonly downloadServices: DownloadDriverServices,
    private readonly setDisabled: (disabled: boolean) => void,
  ) {}

  /** A new episode or telop status: forget the busy press and the kept file info. */
  reset(): void {
    this.generation++;
    this.busy = false;
    this.fileInfo = null;
    this.setDisabled(false);
  }

  dispose(): void {
    this.disposed = true;
    this.busy = false;
  }

  private get target(): DownloadTarget {
    const { videoEpisodeId, telopType, telopStatus } = this.props;
    return { videoEpisodeId, telopType, telopStatus };
  }

  private downloads(): DriverDownloads {
    const downloads = this.downloadServices.downloads();
    if (!downloads) throw new Error("DownloadIconButtonDriver: no download manager");
    return downloads;
  }

  private live(generation: number): boolean {
    return !this.disposed && this.generation === generation && this.busy;
  }

  async press(): Promise<void> {
    const account = this.services.account();
    if ((account?.userStatus ?? "notAuthenticated") === "notAuthenticated") {
      await PomeloError.requireLogin(this.context);
      return;
    }
    // Taken before the first await: a second quick tap must not pass while the status is read.
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    try {
      const downloads = this.downloads();
      const status = await downloads.getVideoDownloadTaskStatus(this.target);
      if (!this.live(generation)) return;
      switch (status) {
        case "running":
          return await this.operate("pauseVideoDownload");
        case "paused":
          return await this.operate("resumeVideoDownload");
        case "failed":
          return await this.operate("retryVideoDownload");
        case "undefined":
          break;
        default:
          return;
      }
      const limit = await downloads.downloadLimit();
      if (limit !== 0) {
        await PomeloError.handle({ errorId: "KBE501", descriptionParams: [limit] });
        return;
      }
      if (this.fileInfo === null) await this.loadFileInfo(generation);
      const info = this.fileInfo;
      if (!this.live(generation) || info === null) return;
      const quality = downloadQualityOf(this.downloadServices.storedDownloadQuality());
      if (isSingleVersionTitle(info) || quality === "check") {
        unawaited(this.selectQuality(info, quality));
        return;
      }
      this.showTwinAlert(info, quality);
    } catch (error) {
      await PomeloError.handle({ context: this.context, error });
    } finally {
      if (this.generation === generation) this.busy = false;
    }
  }

  private showTwinAlert(info: VideoFileInfo, quality: DownloadQualityName): void {
    const label = l(twinAlertLabelKey(info, this.props.telopStatus));
    unawaited(
      PlatformDialog.show(
        [
          {
            child: l("dialog.download_clone_title_alert.ok"),
            callback: () => unawaited(this.selectQuality(info, quality)),
          },
          { child: l("dialog.download_clone_title_alert.cancel") },
        ],
        this.services.rootLayer(),
        { content: <p style={{ margin: 0 }}>{l("dialog.download_clone_title_alert.message", [label])}</p> },
      ),
    );
  }

  /**
   * Keeps the answer only while the configuration it was asked for holds: an answer arriving after the
   * control moved to another episode (the title page's control follows the playing one) would else be
   * kept as the new episode's, and the next tap would download the old episode without asking again.
   */
  private async loadFileInfo(generation: number): Promise<void> {
    this.setDisabled(true);
    const { videoEpisodeId, telopStatus } = this.props;
    try {
      const info = await this.downloadServices.downloadFileInfo(videoEpisodeId, telopStatus);
      if (this.generation === generation) this.fileInfo = info;
    } catch (error) {
      if (error instanceof ApiLogicError && error.userErrorId === "STR201") {
        this.showAgeCheck();
      } else {
        await PomeloError.handle({ error });
      }
      if (this.generation === generation) this.fileInfo = null;
    } finally {
      // After a change the reset has enabled the control, and a newer press owns the flag.
      if (this.generation === generation) this.setDisabled(false);
    }
  }

  private showAgeCheck(): void {
    unawaited(
      PlatformDialog.show(
        [
          {
            child: l("dialog.age_check.ok"),
            // The next tap asks for the file info again, since none was kept.
            callback: () =>
              this.downloadServices
                .confirmAge()
                .catch((error: unknown) => unawaited(PomeloError.handle({ context: this.context, error }))),
          },
          { child: l("dialog.age_check.cancel") },
        ],
        this.services.rootLayer(),
        { content: <p style={{ margin: 0 }}>{l("dialog.age_check.title")}</p> },
      ),
    );
  }

  private async selectQuality(info: VideoFileInfo, quality: DownloadQualityName): Promise<void> {
    this.setDisabled(true);
    try {
      if (quality === "check") {
        this.showQualitySheet(info);
        return;
      }
      const wanted = videoQualityForSetting(info, quality);
      if (wanted === null) {
        await PomeloError.unknownError(this.context, {
          message: `not valid DownloadQuality: DownloadQuality.${quality}`,
        });
        this.showQualitySheet(info);
        return;
      }
      await this.enqueue(info, wanted);
    } finally {
      this.setDisabled(false);
    }
  }

  private showQualitySheet(info: VideoFileInfo): void {
    const files = (info.videoFileList ?? []).filter((file) => file !== null);
    if (files.length === 0) return;
    const key = qualitySheetMessageKey(info);
    DownloadActionSheet.show(
      this.services.rootLayer(),
      this.context,
      info.fileType,
      key === null ? null : l(key),
      (quality) => unawaited(this.enqueue(info, quality)),
      files,
    );
  }

  private async enqueue(info: VideoFileInfo, qualityType: VideoQualityType): Promise<void> {
    await this.guarded(() =>
      this.downloads().enqueueVideoDownload({
        videoEpisodeId: info.episode?.videoEpisodeId ?? this.props.videoEpisodeId,
        telopType: info.title?.telopType ?? null,
        telopStatus: info.title?.telopStatus ?? null,
        qualityType,
      }),
    );
  }

  private operate(operation: Operation): Promise<void> {
    return this.guarded(() => this.downloads()[operation](this.target));
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    this.setDisabled(true);
    try {
      await run();
    } catch (error) {
      await PomeloError.handle({ context: this.context, error });
    } finally {
      this.setDisabled(false);
    }
  }
}

interface Shown {
  readonly status: DownloadStatus;
  readonly progress: number;
}

/**
 * The download control of one episode: the kit's button in the state of its download, which starts,
 * pauses, resumes or retries it on a tap. A finished download takes no tap.
 */
export function DownloadIconButtonDriver(props: DownloadIconButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const downloadServices = useDownloadDriverServices();
  const context = useErrorContext();
  const [disabled, setDisabled] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  const press = useRef<DownloadButtonPress | null>(null);
  press.current ??= new DownloadButtonPress(services, downloadServices, setDisabled);
  press.current.props = props;
  press.current.context = context;
  const { videoEpisodeId, telopStatus, telopType } = props;
  const downloads = downloadServices.downloads();

  // The status load; again for another episode or telop status (the telop type alone changes nothing).
  // biome-ignore lint/correctness/useExhaustiveDependencies: telopType is read, not a reason to reload.
  useEffect(() => {
    const current = press.current;
    current?.reset();
    setShown(null);
    setFailed(false);
    if (!downloads) return;
    let live = true;
    const target = { videoEpisodeId, telopType, telopStatus };
    (async () => {
      const status = await downloads.getVideoDownloadTaskStatus(target);
      const progress = await downloads.getVideoDownloadProgress(target);
      if (live) setShown({ status, progress: progress / 100 });
    })().catch((error: unknown) => {
      logger.severe(`DownloadIconButtonDriver:statusLoadFailed:${String(error)}`);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [downloads, videoEpisodeId, telopStatus]);

  useEffect(() => {
    if (!downloads) return;
    const subscription = downloads.events.listen((event) => {
      const value = event.findValue({ videoEpisodeId, telopType, telopStatus });
      if (value) setShown({ status: value.status, progress: value.progress / 100 });
    });
    return () => subscription.cancel();
  }, [downloads, videoEpisodeId, telopType, telopStatus]);

  useEffect(() => {
    const current = press.current;
    return () => current?.dispose();
  }, []);

  if (failed) return <span style={{ display: "inline-block", width: 0, height: 0 }} />;
  if (shown === null) {
    // Until the status is read the button holds its place and takes its taps: the press reads the
    // status itself.
    return (
      <DownloadIconButton
        pending
        status={null}
        progress={0}
        showText={props.showText ?? false}
        onPressed={() => downloads && press.current && unawaited(press.current.press())}
        subject={props.subject ?? null}
      />
    );
  }
  const tappable = shown.status !== "complete";
  return (
    <DownloadIconButton
      status={downloadIconButtonStatusOf(shown.status, disabled)}
      progress={shown.progress}
      showText={props.showText ?? false}
      onPressed={tappable ? () => press.current && unawaited(press.current.press()) : null}
      busy={disabled}
      onError={(message) => unawaited(PomeloError.handle({ context, errorId: "KBE513", message }))}
      subject={props.subject ?? null}
    />
  );
}

/** The control of an episode model, pointed at the twin its telop type asks for. */
DownloadIconButtonDriver.fromModel = (args: {
  episode: Episode;
  showText?: boolean;
  telopStatus?: VideoFileInfoTelopStatus | null;
  telopType?: TelopType | null;
}): ReactNode => {
  const telopType = args.telopType ?? null;
  const id = downloadEpisodeIdOf(args.episode, telopType);
  if (id === null) return null;
  return (
    <DownloadIconButtonDriver
      videoEpisodeId={id}
      telopType={telopType}
      telopStatus={args.telopStatus ?? null}
      showText={args.showText ?? false}
      subject={args.episode.episodeName}
    />
  );
};

/** The control of an episode id as given, without its text. */
DownloadIconButtonDriver.fromEpisodeId = (args: {
  videoEpisodeId: number;
  telopStatus: VideoFileInfoTelopStatus | null;
  telopType: TelopType | null;
  key?: string;
}): ReactNode => (
  <DownloadIconButtonDriver
    key={args.key}
    videoEpisodeId={args.videoEpisodeId}
    telopType={args.telopType}
    telopStatus={args.telopStatus}
    showText={false}
  />
);
