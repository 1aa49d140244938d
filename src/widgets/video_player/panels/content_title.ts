import { l } from "../../../framework/l10n";
import type { PlayerSession } from "../../../player/player_session";

/** The top bar's title: the title's name for a preview or without an episode, else the episode's, numbered. */
export function contentTitleText(
  session: Pick<PlayerSession, "title" | "episode" | "isPreview"> | null,
): string {
  if (!session) return "";
  const { title, episode } = session;
  if (session.isPreview || !episode) return title?.titleName ?? "";
  const name = episode.episodeName ?? "";
  if (title?.episodeNumberDisableFlag === true || episode.episodeNumber === null) return name;
  return `${l("episode.number", [episode.episodeNumber])} ${name}`;
}

/** Text size of the top bar's title. */
export function contentTitleFontSize(screen: {
  readonly isFullscreen: boolean;
  readonly isMultiWindow: boolean;
  readonly width: number;
}): number {
  if (!screen.isFullscreen) return 9;
  if (!screen.isMultiWindow) return 14;
  return screen.width > 550 ? 11 : 9;
}
