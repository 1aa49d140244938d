import { cssColor } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useThemeData } from "pomelo_ui/theme/theme_provider";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { LoadingPulse } from "pomelo_ui/widgets/loading_pulse";
import { RoundedRectPlaceholder } from "pomelo_ui/widgets/rounded_rect_placeholder";
import { TwoPieceEllipsisText } from "pomelo_ui/widgets/two_piece_ellipsis_text";
import { type ReactNode, useState } from "react";
import {
  type ContentDriverServices,
  useContentDriverServices,
} from "../../../../drivers/content_driver_services";
import { l } from "../../../../framework/l10n";
import { unawaited } from "../../../../framework/uncaught_errors";
import { listArguments } from "../../../content_list/content_list_page_arguments";
import { MusicCollectionTitleId } from "../../music_list_lookups";
import { useMusicBodyServices } from "./music_body_services";

/** The links in the order they are checked and shown; none stands for the artist's live titles. */
export const MUSIC_LINK_ORDER: readonly (number | null)[] = Object.freeze([
  MusicCollectionTitleId.musicVideos,
  MusicCollectionTitleId.singleLives,
  null,
  MusicCollectionTitleId.karaoke,
]);

/** Code of an artist list and of live titles in the content list's arguments. */
const ARTIST_ITEM_TYPE = 4;
const LIVE_TITLE_TYPE = 5;

/**
 * The links the artist has anything behind: the four checks run together, and one failure fails
 * them all (the section then shows nothing).
 */
export async function loadMusicLinks(
  check: (artistId: number, titleId: number | null) => Promise<boolean>,
  artistId: number,
): Promise<(number | null)[]> {
  const answers = await Promise.all(MUSIC_LINK_ORDER.map((titleId) => check(artistId, titleId)));
  return MUSIC_LINK_ORDER.filter((_, n) => answers[n] === true);
}

/** The row text of a link after the artist's name. */
export function musicLinkLabel(titleId: number | null): string {
  switch (titleId) {
    case MusicCollectionTitleId.musicVideos:
      return l("page.content_top.music_video_of");
    case MusicCollectionTitleId.singleLives:
      return l("page.content_top.single_live_of");
    case MusicCollectionTitleId.karaoke:
      return l("page.content_top.karaoke_of");
    default:
      return l("page.content_top.live_of");
  }
}

/**
 * A collection opens the artist's music list of it, titled with the row's text; the live-titles link
 * opens the content list of the artist's live titles.
 */
export function openMusicLink(
  services: Pick<ContentDriverServices, "navigate">,
  link: { artistId: number; artistName: string; titleId: number | null },
): Promise<unknown> {
  if (link.titleId !== null) {
    return services.navigate(
      "content_list_music",
      listArguments({
        videoArtistId: link.artistId,
        listTitle: `${link.artistName}${musicLinkLabel(link.titleId)}`,
        titleId: link.titleId,
      }),
    );
  }
  return services.navigate("content_list", {
    titleItemType: ARTIST_ITEM_TYPE,
    titleType: LIVE_TITLE_TYPE,
    videoArtistId: link.artistId,
    showDefaultSortingUI: false,
    showIncludeRentalUI: false,
  });
}

const ROW_HEIGHT = 70;

/** One link row: the artist's name, shortened first, with the kind, and a chevron. */
export function MusicLinkItem(props: {
  artistId: number;
  artistName: string;
  titleId: number | null;
}): ReactNode {
  const services = useContentDriverServices();
  const theme = useThemeData();
  const label = musicLinkLabel(props.titleId);
  return (
    <button
      type="button"
      className="content-top-music-link"
      data-testid="music-link"
      data-title-id={props.titleId ?? "live"}
      style={{ height: ROW_HEIGHT, borderBottom: `0.5px solid ${cssColor(theme.dividerColor)}` }}
      onClick={() => unawaited(openMusicLink(services, props))}
    >
      <span className="content-top-music-link__text">
        {props.artistName === "" ? (
          <span style={{ display: "block", height: 16 }} />
        ) : (
          <TwoPieceEllipsisText firstPiece={props.artistName} secondPiece={label} maxLines={2} ellipsis="…" />
        )}
      </span>
      <Icon assetName={iconAsset("chevron_right")} width={18} height={18} />
    </button>
  );
}

function LinkPlaceholders(): ReactNode {
  const scope = usePomeloThemeScope();
  const height = PomeloTheme.sizeOf(scope, { height: ROW_HEIGHT }).height;
  return (
    <div data-testid="music-links-loading">
      {[0, 1, 2].map((n) => (
        <div key={n} style={{ height }}>
          <RoundedRectPlaceholder />
        </div>
      ))}
    </div>
  );
}

/** The artist's links, checked once per section: give a new artist a new key. */
export function SliverMusicLinks(props: { artistId: number; artistName: string }): ReactNode {
  const body = useMusicBodyServices();
  const [loadFuture] = useState(() =>
    loadMusicLinks((artistId, titleId) => body.checkMusicListAvailability(artistId, titleId), props.artistId),
  );
  return (
    <div data-testid="music-links">
      <LoadingPulse
        future={loadFuture}
        placeholder={<LinkPlaceholders />}
        builder={(links) => (
          <>
            {links.map((titleId) => (
              <MusicLinkItem
                key={titleId ?? "live"}
                artistId={props.artistId}
                artistName={props.artistName}
                titleId={titleId}
              />
            ))}
          </>
        )}
      />
    </div>
  );
}
