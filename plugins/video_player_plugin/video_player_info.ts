/** The native player's information kinds with their codes, in declaration order. */
const types = [
  ["None", 0],
  ["Unknown", 1],
  ["NotSeekable", 1000],
  ["CurrentPlayingBandwidth", 1001],
  ["TunneledVideoPlaybackEnabled", 1002],
  ["KeyChange", 1003],
  ["VideoRenderingStart", 2000],
  ["VideoTrackLagging", 2001],
  ["VideoFrameDrop", 2002],
  ["BufferingStart", 3000],
  ["BufferingEnd", 3001],
  ["VideoBufferOverflow", 3002],
  ["LoadComplete", 3003],
  ["UnsupportedSubtitle", 4000],
  ["SubtitleTimedOut", 4001],
  ["TimedTextTrackChanged", 4002],
  ["TimedTextError", 4003],
] as const;

/** A kind of native player information event, by its member name. */
export type VideoPlayerInfoType = (typeof types)[number][0];

const codes = new Map<string, number>(types);
const byCode = new Map<number, VideoPlayerInfoType>(types.map(([name, code]) => [code, name]));

export const VideoPlayerInfoType = Object.freeze({
  values: Object.freeze(types.map(([name]) => name)) as readonly VideoPlayerInfoType[],
  /** The kind's code; a kind outside the table answers the code of `Unknown`. */
  codeOf(type: string): number {
    return codes.get(type) ?? 1;
  },
  /** The kind of a code; a code without a member (or none) is `Unknown`. */
  fromCode(code: number | null | undefined): VideoPlayerInfoType {
    return (code === null || code === undefined ? undefined : byCode.get(code)) ?? "Unknown";
  },
});

/** One information event of the native player. */
export class VideoPlayerInfo {
  constructor(
    readonly type: VideoPlayerInfoType = "Unknown",
    /** The platform's own code. */
    readonly originalInfoId: number | null = null,
    /** The native player's internal code. */
    readonly internalInfoId: number | null = null,
  ) {}

  toString(): string {
    let text = `VideoPlayerInfo:${VideoPlayerInfoType.codeOf(this.type)}`;
    if (this.originalInfoId !== null) text += `:${this.originalInfoId}`;
    if (this.internalInfoId !== null) text += `:${this.internalInfoId}`;
    return text;
  }
}
