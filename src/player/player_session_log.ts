/** The session's state line: the facts every "PlayerSession:" log line carries, colon-joined. */

/** What the state line shows, in its order; absent values print as "null". */
export interface SessionStateLineFacts {
  readonly id: number;
  readonly state: string;
  readonly contentState: string;
  readonly titleId: number | null;
  readonly isPreview: boolean;
  readonly episodeId: number | null;
  readonly episodeArtistId: number | null;
  readonly telopType: string | null;
  readonly telopStatus: string | null;
  readonly downloadStatus: string | null;
  readonly initialSeek: number | null;
  readonly duration: number;
  readonly lastPosition: number;
  readonly playbackRate: number;
  readonly isExternalDisplay: boolean;
  readonly castConnected: boolean;
  readonly isChromecastCasting: boolean;
  readonly qualityType: string | null;
  readonly contentUrl: string | null;
}

/**
 * The URL without its query and fragment: a one-time streaming URL carries its access grant there,
 * which must never reach a log line.
 */
export function urlWithoutQuery(url: string | null): string | null {
  if (url === null) return null;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function sessionStateLine(facts: SessionStateLineFacts): string {
  return [
    facts.id,
    facts.state,
    facts.contentState,
    facts.titleId,
    facts.isPreview,
    facts.episodeId,
    facts.episodeArtistId,
    facts.telopType,
    facts.telopStatus,
    facts.downloadStatus,
    facts.initialSeek,
    facts.duration,
    facts.lastPosition,
    facts.playbackRate,
    facts.isExternalDisplay,
    facts.castConnected,
    facts.isChromecastCasting,
    facts.qualityType,
    urlWithoutQuery(facts.contentUrl),
  ]
    .map((value) => (value === null ? "null" : String(value)))
    .join(":");
}
