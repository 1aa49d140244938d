import type { HostPlatform } from "../../src/platform/host_platform";

/** An enumeration whose members travel as integer codes; any other value reads as `other`. */
export interface CodedEnum<T extends string> {
  /** The members in declaration order (their index is their position here). */
  readonly values: readonly T[];
  indexOf(member: T): number;
  /** The member for a wire value; a value of any other kind or without a member is `other`. */
  fromCode(code: unknown): T;
  /** The member's wire code. */
  codeOf(member: T): number;
}

/**
 * The enumerations below are declared as the cast plugin loads, long before a cast device shows: each
 * keeps its members and its code rule, shares its methods with the others, and builds its lookup by
 * code at its first read.
 */
class LazyCodedEnum<T extends string> implements CodedEnum<T> {
  #byCode: Map<number, T> | null = null;

  constructor(
    readonly values: readonly T[],
    private readonly codeOfIndex: (index: number) => number,
    private readonly other: T,
  ) {
    Object.freeze(this);
  }

  indexOf(member: T): number {
    return this.values.indexOf(member);
  }

  fromCode(code: unknown): T {
    this.#byCode ??= new Map(this.values.map((member, index) => [this.codeOfIndex(index), member]));
    return (typeof code === "number" ? this.#byCode.get(code) : undefined) ?? this.other;
  }

  codeOf(member: T): number {
    return this.codeOfIndex(this.values.indexOf(member));
  }
}

function codedEnum<const T extends string>(
  values: readonly T[],
  codeOfIndex: (index: number) => number,
  other: T,
): CodedEnum<T> {
  return new LazyCodedEnum(Object.freeze([...values]), codeOfIndex, other);
}

const castStatuses = ["UNKNOWN", "NO_DEVICES_AVAILABLE", "NOT_CONNECTED", "CONNECTING", "CONNECTED"] as const;

/** Whether a cast device can be used: none around, one to choose, connecting, connected. */
export type CastStatus = (typeof castStatuses)[number];

// Android counts NO_DEVICES_AVAILABLE from 1, iOS from 0.
const castStatusByPlatform: Readonly<Record<HostPlatform, CodedEnum<CastStatus>>> = {
  android: codedEnum(castStatuses, (index) => (index === 0 ? Number.NaN : index), "UNKNOWN"),
  ios: codedEnum(castStatuses, (index) => (index === 0 ? Number.NaN : index - 1), "UNKNOWN"),
};

export const CastStatus = Object.freeze({
  values: castStatuses as readonly CastStatus[],
  /** The status of a wire code on this platform; anything else is `UNKNOWN`. */
  fromCode(code: unknown, platform: HostPlatform): CastStatus {
    return castStatusByPlatform[platform]?.fromCode(code) ?? "UNKNOWN";
  },
  /** The wire code of a status on this platform; `UNKNOWN` has none (NaN). */
  codeOf(status: CastStatus, platform: HostPlatform): number {
    return castStatusByPlatform[platform].codeOf(status);
  },
});

export const CastSessionState = codedEnum(
  ["Disconnected", "Connecting", "Connected", "Disconnecting"] as const,
  (index) => index,
  "Disconnected",
);
export type CastSessionState = (typeof CastSessionState.values)[number];

export const CastSessionStateChangedReason = codedEnum(
  [
    "Unknown",
    "None",
    "AppBackgrounded",
    "NetworkError",
    "NetworkNotReachable",
    "AppTerminated",
    "Start",
    "Resume",
  ] as const,
  (index) => index - 1,
  "None",
);
export type CastSessionStateChangedReason = (typeof CastSessionStateChangedReason.values)[number];

export const CastPlayerState = codedEnum(
  ["Unknown", "Idle", "Playing", "Paused", "Buffering", "Loading"] as const,
  (index) => (index === 0 ? Number.NaN : index),
  "Unknown",
);
export type CastPlayerState = (typeof CastPlayerState.values)[number];

export const CastMediaIdleReason = codedEnum(
  ["NONE", "FINISHED", "CANCELED", "INTERRUPTED", "ERROR"] as const,
  (index) => (index === 0 ? Number.NaN : index),
  "NONE",
);
export type CastMediaIdleReason = (typeof CastMediaIdleReason.values)[number];

export const CastStreamType = codedEnum(
  ["Invalid", "None", "Buffered", "Live"] as const,
  (index) => index - 1,
  "Invalid",
);
export type CastStreamType = (typeof CastStreamType.values)[number];

export const CastHdrType = codedEnum(
  ["Unknown", "SDR", "HDR10", "DV", "HDR"] as const,
  (index) => index,
  "Unknown",
);
export type CastHdrType = (typeof CastHdrType.values)[number];
