/*
 * Builds the scrolling body of a music page from sections that the props switch on or off. The
 * title and track come from the page's layout context, the lookups from the music services, and
 * the finished sections go to DetailBodyFrame together with the scroller and the open state of the
 * details. Recommendations are loaded through ActionOnVisibleDetector, whose key ties a load to
 * one title and track. The plain functions for the request and the label take what they need as
 * arguments, so they work without React.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { PomeloThemeTabletOverride } from "pomelo_ui/theme/pomelo_theme_tablet_override";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { FoldableContainer } from "pomelo_ui/widgets/foldable_container";
import { Label } from "pomelo_ui/widgets/label";
import { ListDivider } from "pomelo_ui/widgets/list_divider";
import { MinimumHeightCollapsible } from "pomelo_ui/widgets/minimum_height_collapsible";
import { TwoPieceEllipsisText } from "pomelo_ui/widgets/two_piece_ellipsis_text";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ContentLayoutType } from "../../../../core/screen_manager_layout";
import { useItemDriverServices } from "../../../../drivers/item_driver_services";
import { MusicItemDriver } from "../../../../drivers/music_item_driver";
import { l } from "../../../../framework/l10n";
import type { RemoteConfigReader } from "../../../../framework/remote_config";
import type { CatalogueLabel } from "../../../../models/catalogue_label";
import type { Episode } from "../../../../models/episode";
import { getLabels } from "../../../../models/episode_rules";
import type { Title } from "../../../../models/title";
import {
  getLabelForVideoPlayer,
  getOnairLimitDateAfterChecked as titleLimit,
} from "../../../../models/title_rules";
import { ActionOnVisibleDetector } from "../../../../widgets/action_on_visible_detector";
import { ScreenConstrainedFloatingFooter } from "../../../../widgets/bottom_floating_layout_container/screen_constrained_floating_container";
import { usePanelScreen } from "../../../../widgets/video_player/panels/player_panel_services";
import { useContentTopLayout } from "../../content_top_layout_context";
import { artistOf } from "../../music_list_lookups";
import { animateScrollTop } from "../../scroll_to_top";
import { DetailBodyFrame } from "../detail_body_frame";
import { OnairLimit } from "../title/onair_limit";
import { RecommendItemList } from "../title/recommend_item_list";
import { onairLimitOf } from "../title/title_top_body_rules";
import { type MusicBodyServices, useMusicBodyServices } from "./music_body_services";
import { MusicIconBar } from "./music_icon_bar";
import { MusicInfo } from "./music_info";
import { SliverMusicLinks } from "./sliver_music_links";
import "./music_top_body.css";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";

/** The sections a pane shows of the music body (the layout decides them per pane). */
export interface MusicTopBodyProps {
  /** The music information is shown whole, without the collapsible and the floating footer copy. */
  readonly autoExpandDetails: boolean;
  readonly showIconBar: boolean;
  /**
   * Together with autoExpandDetails being off, this also brings in the floating footer slot after
   * the collapsible.
   */
  readonly showDetails: boolean;
  /** The other music of the artist and the artist links. */
  readonly showOtherArtists: boolean;
  /**
   * When off, the detector is not rendered, so the request is not made either.
   */
  readonly showRecommendations: boolean;
  /** The header of label, name, artist and limit. */
  readonly showLabelsAndMusicInfo: boolean;
  /** The page's keys of the link and recommendation sections: a new key starts them again. */
  readonly musicLinksKey?: string;
  /**
   * When left out, a key is built from the title and track ids, so a change of track starts the
   * section again.
   */
  readonly recommendsKey?: string;
}

/** The recommendations of one page are asked once, ten from the first. */
const RECOMMEND_LIMIT = 10;

/**
 * The music body's recommendations: for a music live title by its id alone, for a track by title and
 * track; a music title without a track asks nothing. An answer for a body gone away counts as none.
 */
export async function loadMusicRecommends(
  services: Pick<MusicBodyServices, "recommendations">,
  title: Title,
  episode: Episode | null,
  stillShown: () => boolean,
): Promise<(Title | Episode)[]> {
  let ids: { titleId: number | null; episodeId: number | null };
  // The live check comes first, so a live title ignores a track that is present. In the last
  // branch both ids are read from the track; for track 901 of title 9 the request carries 9 and
  // 901.
  if (title.titleType === "live") ids = { titleId: title.videoTitleId, episodeId: null };
  else if (!episode) return [];
  else ids = { titleId: episode.videoTitleId, episodeId: episode.videoEpisodeId };
  const answer = await services.recommendations({ ...ids, offset: 0, limit: RECOMMEND_LIMIT });
  // Checked after the wait, because the body can be unmounted while the request is under way. A
  // failed request is not caught here and rejects for the caller.
  if (!stillShown() || answer.length === 0) return [];
  return answer;
}

/** The header's label: the track's first, else the title's player label. */
export function musicHeaderLabel(
  title: Title,
  episode: Episode | null,
  remoteConfig: RemoteConfigReader,
): CatalogueLabel | null {
  // The title's label is read only when there is no track. A track whose label list is missing or
  // empty gives null, and the header row then stays empty.
  if (!episode) return getLabelForVideoPlayer(title);
  return getLabels(episode, remoteConfig, { title })?.[0] ?? null;
}

/**
 * The label and name rows are rendered even when they have no content, while the artist and limit
 * rows appear only when there is something to show. The artist row needs a track, so a title on
 * its own has no such row.
 */
function LabelsAndMusicInfo(props: { title: Title; episode: Episode | null }): ReactNode {
  const { title, episode } = props;
  const scope = usePomeloThemeScope();
  const remoteConfig = useItemDriverServices().remoteConfig();
  const label = musicHeaderLabel(title, episode, remoteConfig);
  // With a track the limit is worked out from title and track together; without one the title's
  // own checked limit is used.
  const limit = episode ? onairLimitOf(title, episode, remoteConfig) : titleLimit(title, remoteConfig);
  // A track without a name shows an empty row; it does not borrow the title's name.
  const name = episode ? episode.episodeName : title.titleName;
  return (
    <div className="content-top-music-header" data-testid="music-labels-and-info">
      <div className="content-top-music-header__row" data-testid="music-header-label">
        {label && Label.fromType(label.text, label.type)}
      </div>
      <div
        className="content-top-music-header__row content-top-music-header__name"
        data-testid="music-header-name"
      >
        {name ?? ""}
      </div>
      {episode?.artistName && (
        <div
          className="content-top-music-header__row content-top-music-header__artist"
          style={textStyleToCss(PomeloTheme.textStyleOf(scope, { fontSize: 9, fontWeight: 300 }))}
        >
          {episode.artistName}
        </div>
      )}
      {limit && (
        <div className="content-top-music-header__row">
          <OnairLimit limitDate={limit} />
        </div>
      )}
    </div>
  );
}

/**
 * The caller renders this only for a non-empty list, so the foldable heading does not stand over
 * nothing. Rows are keyed by track id, or by name where the id is absent.
 */
function OtherMusic(props: { artistName: string; episodes: readonly Episode[] }): ReactNode {
  // Starts unfolded. The state lives in this component, so a remount unfolds the list again.
  const [open, setOpen] = useState(true);
  return (
    <div data-testid="other-music">
      <FoldableContainer
        expanded={open}
        onTap={() => setOpen((was) => !was)}
        title={
          <TwoPieceEllipsisText
            firstPiece={props.artistName}
            secondPiece={l("page.content_top.other_music_of")}
            maxLines={1}
            ellipsis="…"
          />
        }
      >
        {props.episodes.map((episode) => (
          <div key={episode.videoEpisodeId ?? episode.episodeName}>
            <MusicItemDriver
              episode={episode}
              layoutType="normal"
              iconMode="playlist"
              showPlayIcon={false}
              enableTap
            />
            <ListDivider />
          </div>
        ))}
      </FoldableContainer>
    </div>
  );
}

function Recommends(props: { items: readonly (Title | Episode)[] }): ReactNode {
  // The loader gives an empty list for a music title without a track, for an empty answer and for
  // an unmounted body. Returning null keeps the heading from standing alone in those cases.
  if (props.items.length === 0) return null;
  return (
    <div data-testid="music-recommends">
      <div style={{ fontSize: scaledFontSize(16), padding: "27px 0 11px 12px" }}>
        {l("page.content_top.recommend")}
      </div>
      <div style={{ padding: "0 8px 40px" }}>
        <RecommendItemList items={props.items} />
      </div>
    </div>
  );
}

/**
 * The body of a music page (a music video, a single live track, karaoke, a music live title): label
 * and names, the music bar, the information, the artist's other music and links, recommendations.
 * The page builds it once its session has a title; without one it shows nothing.
 */
export function MusicTopBody(props: MusicTopBodyProps): ReactNode {
  const page = useContentTopLayout();
  const services = useMusicBodyServices();
  const scope = usePomeloThemeScope();
  const { layoutType } = usePanelScreen();
  const [isMusicInfoOpen, setMusicInfoOpen] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because a pending request reads it later and must see the current
  // value, not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and the effect
    // once more on the same instance, and without this line the flag would stay false and answers
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Handed both to the collapsible and to the frame as its close handler, so the details scroll
  // back to the top whichever of them closes the section.
  const toggleMusicInfoOpen = () => {
    const next = !isMusicInfoOpen;
    setMusicInfoOpen(next);
    // Only closing scrolls. The details may have been read far down, and folding them to their
    // collapsed height would otherwise leave the reader at an unrelated position.
    if (!next && scroller.current) {
      animateScrollTop(scroller.current, 0);
    }
  };

  const { title, episode } = page;
  // Must stay below the hooks above: React needs the same hooks in each render, and the title may
  // be absent in one render and present in the next.
  if (!title) return null;
  const tablet = PomeloTheme.isTablet(scope);
  const singlePaneTablet = tablet && layoutType === ContentLayoutType.SinglePane;
  // Shared by the two artist sections below. The other-music list needs tracks but no artist id,
  // while the links need the id because their checks ask by it.
  const artist = artistOf(title, episode);
  // These two layouts pad the details on all four sides; the others pad only left and right.
  const detailsPadding =
    layoutType === ContentLayoutType.TwoPaneInfoOnRight || layoutType === ContentLayoutType.TwoPaneAllOnRight
      ? "12px"
      : "0 12px";
  // One element serves both branches below, shown whole or wrapped in the collapsible, so the two
  // cannot differ in content.
  const info = (
    <MusicInfo
      title={title}
      episode={episode}
      titleAdditionalInfo={page.titleAdditionalInfo}
      isSmallScreen={PomeloTheme.isSmallScreen(scope)}
    />
  );
  // Title 9 with track 901 gives "recommends:9:901", and without a track "recommends:9:none". A
  // changed key makes React mount a new detector, so items loaded for the previous track are not
  // kept.
  const recommendsKey =
    props.recommendsKey ?? `recommends:${title.videoTitleId}:${episode?.videoEpisodeId ?? "none"}`;
  // The order here is the order on the page. Each section tests its own flag, so a pane can carry
  // some of them while another pane carries the rest.
  const slivers = (
    <>
      {props.showLabelsAndMusicInfo && <LabelsAndMusicInfo title={title} episode={episode} />}
      {props.showIconBar && (
        <PomeloThemeTabletOverride isTablet={tablet}>
          <MusicIconBar title={title} episode={episode} />
        </PomeloThemeTabletOverride>
      )}
      {props.showDetails && (
        <div style={{ padding: detailsPadding }}>
          {props.autoExpandDetails ? (
            info
          ) : (
            <MinimumHeightCollapsible
              collapsedHeight={70}
              expanded={isMusicInfoOpen}
              onTap={toggleMusicInfoOpen}
            >
              {info}
            </MinimumHeightCollapsible>
          )}
        </div>
      )}
      {props.showDetails && !props.autoExpandDetails && <ScreenConstrainedFloatingFooter />}
      {props.showOtherArtists && page.otherMusicForArtist.length > 0 && (
        <OtherMusic artistName={artist.artistName ?? ""} episodes={page.otherMusicForArtist} />
      )}
      {props.showOtherArtists && artist.artistId !== null && (
        <SliverMusicLinks
          key={props.musicLinksKey ?? `links:${artist.artistId}`}
          artistId={artist.artistId}
          artistName={artist.artistName ?? ""}
        />
      )}
      {props.showRecommendations && (
        <ActionOnVisibleDetector
          key={recommendsKey}
          action={() => loadMusicRecommends(services, title, episode, () => mounted.current)}
          builder={(items) => <Recommends items={items} />}
        />
      )}
    </>
  );
  // The frame receives the same scroller ref that the toggle reads. Until that ref is filled,
  // closing the details changes the state without scrolling.
  return (
    <DetailBodyFrame
      testId="music-top-body"
      scroller={scroller}
      slivers={slivers}
      detailsOpen={isMusicInfoOpen}
      onCloseDetails={toggleMusicInfoOpen}
      onRefresh={() => page.refreshFuture()}
      singlePaneTablet={singlePaneTablet}
    />
  );
}
