import { ItemLabelScope } from "pomelo_ui/widgets/item_label";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { useEffect, useId, useRef, useState } from "react";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import { runTimeProgressFactor } from "../../models/episode_with_progress";
import type { IbmRecommendItem } from "../../models/ibm_recommend_item";
import type { Title } from "../../models/title";
import { uriToString } from "../../models/uri";
import { getEpisodeWithProgress } from "../../network/api/catalogue_composites";
import { getRecommendItemList } from "../../network/api/recommendation_api";
import type { PlayerSession } from "../../player/player_session";
import { ContentImage } from "../content_image/content_image";
import { usePanelScreen, usePanelSessionReader } from "./panels/player_panel_services";
import { useRouteSession } from "./route_session";

/** The episode the recommendations follow: the main twin's when this is its clone. */
export function recommendationEpisodeId(session: Pick<PlayerSession, "episode">): number | null {
  const episode = session.episode;
  if (!episode) return null;
  const pair = episode.pairEpisode;
  if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}

/** The picture of a recommended item: its thumbnail when the title shows episode pictures, else the title's. */
export function recommendationImageOf(title: Title | null, item: IbmRecommendItem): string | null {
  const url = title?.episodeImageDisplayFlag
    ? item.videoEpisodeThumbnailUrl
    : (title?.titleImageUrl2 ?? title?.titleImageUrl3 ?? title?.titleImageUrl1 ?? null);
  return url ? uriToString(url) : null;
}

type Load = { session: PlayerSession; items: readonly IbmRecommendItem[] | null; failed: boolean };

const logger = pomeloLogger("SelectEpisodeInfoWidget");

/**
 * The items the panel can draw and play: episodes. A title where an episode belongs (or an item
 * without its episode) would show as a card that does nothing: it is skipped with a log line.
 */
export function drawableItems(items: readonly (IbmRecommendItem | null)[]): IbmRecommendItem[] {
  const drawable = items.filter(
    (item): item is IbmRecommendItem =>
      item !== null && item.videoEpisodeId !== null && item.videoEpisodeId > 0,
  );
  const skipped = items.length - drawable.length;
  if (skipped > 0) logger.warning(`recommendations: skipped ${skipped} item(s) that name no episode`);
  return drawable;
}

/**
 * The end panel of a select-episode title: two episodes the server recommends after this one, under
 * the server's heading; a tap plays the chosen one in the same player.
 */
export function SelectEpisodeInfoWidget() {
  const session = useRouteSession();
  const read = usePanelSessionReader();
  const screen = usePanelScreen();
  const [load, setLoad] = useState<Load | null>(null);
  const [busy, setBusy] = useState(false);
  const nameId = useId();
  const context = useErrorContext();
  const errorContext = useRef(context);
  errorContext.current = context;
  const ended = session?.state === "end" && session.hasNext ? session : null;
  useEffect(() => {
    const api = ended?.manager.apiManager;
    const episodeId = ended ? recommendationEpisodeId(ended) : null;
    if (!ended || !api || episodeId === null) return;
    let active = true;
    setLoad({ session: ended, items: null, failed: false });
    getRecommendItemList(api, { titleId: ended.title?.videoTitleId ?? null, episodeId }).promise.then(
      (answer) => {
        const items = drawableItems(answer?.recommendItemList ?? []);
        if (active) setLoad({ session: ended, items, failed: false });
      },
      (error: unknown) => {
        if (!active) return;
        setLoad({ session: ended, items: null, failed: true });
        // Once per ended session, not at every build; shown as the error says, the block stays empty.
        unawaited(PomeloError.handle({ context: errorContext.current, error }));
      },
    );
    return () => {
      active = false;
    };
  }, [ended]);
  if (!session || load?.failed) return null;
  if (!load?.items) return <LoadingIndicator />;
  if (load.items.length === 0) return null;

  const full = screen.isFullscreen;
  const box = full ? { width: 220, height: 184 } : { width: 117, height: 101 };
  const play = (item: IbmRecommendItem) => {
    const api = read()?.manager.apiManager;
    if (busy || !api || item.videoEpisodeId === null) return;
    setBusy(true);
    getEpisodeWithProgress(api, { episodeIds: [item.videoEpisodeId], detailResponse: true })
      .then(async (answers) => {
        const first = answers[0];
        const now = read();
        if (!first || !now) return;
        await now.mutateSession({
          newTitle: now.title,
          newEpisode: first.episode,
          initialSeek: 0,
          runtimeProgressFactor: runTimeProgressFactor(first),
        });
      })
      .catch(() => {
        // A failed episode request only ends the wait; the player stays as it is.
      })
      .finally(() => setBusy(false));
  };
  const [first, second] = load.items;
  // Each picture is announced by the episode name under it.
  const item = (entry: IbmRecommendItem | undefined, index: number) =>
    entry ? (
      <ItemLabelScope labelId={`${nameId}-${index}`}>
        <div style={{ width: box.width, height: box.height, color: "#fff" }}>
          <ContentImage
            imageUrl={recommendationImageOf(session.title, entry)}
            showPlayIcon
            rentalIcon={false}
            aspectRatio={16 / 9}
            onTap={busy ? null : () => play(entry)}
          />
          <div id={`${nameId}-${index}`} style={{ fontSize: full ? 16 : 12, fontWeight: 300 }}>
            {entry.videoEpisodeName}
          </div>
        </div>
      </ItemLabelScope>
    ) : (
      <div style={{ width: box.width, height: box.height }} />
    );
  return (
    <div
      data-testid="select-episode"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          fontSize: full ? 20 : 13,
          fontWeight: 600,
          color: "#fff",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {first?.selectEpisodeText ?? ""}
      </div>
      <div style={{ display: "flex", flexDirection: "row", gap: full ? 80 : 46 }}>
        {item(first, 0)}
        {item(second, 1)}
      </div>
    </div>
  );
}
