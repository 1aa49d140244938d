import type { LumoAccount } from "../../models/lumo_account";
import type { LumoPoint, LumoPointDisplayType } from "../../models/lumo_point";
import { uriToString } from "../../models/uri";

/** What the kit's account header shows of one answer pair (the taps are the driver's). */
export interface LumoAccountHeaderValues {
  readonly accountText: string | null;
  readonly rankImageUrl: string | null;
  readonly points: number | null;
  readonly pointText: string | null;
  readonly showAccount: boolean;
  readonly showPoints: boolean;
}

/** The text the server sends when it has no balance to show; the point logo form shows it better. */
export const NO_POINTS_TEXT = "---P";

/** The point display in effect: a "---P" text reads as the point logo form without a number. */
export function effectivePointDisplay(point: LumoPoint): LumoPointDisplayType | null {
  if (point.displayType === "showText" && point.displayText === NO_POINTS_TEXT) return "showLumoPoint";
  return point.displayType;
}

function accountTextOf(account: LumoAccount): string | null {
  switch (account.displayType) {
    case "noAccount":
    case "loginRequired":
      return account.displayText;
    case "showLumoAccount":
      return account.lumoaccount;
    default:
      return null;
  }
}

function pointsOf(point: LumoPoint, effective: LumoPointDisplayType | null): number | null {
  if (effective === "showText") return null;
  // The record's own kind decides the number, so a "---P" text (now a logo form) shows none.
  if (point.displayType === "showTanukiPoint") return point.tanukiPoint;
  if (point.displayType === "showLumoPoint") return point.lumopoint;
  return null;
}

/** The header's values of an account and a point answer. */
export function lumoAccountHeaderValuesOf(account: LumoAccount, point: LumoPoint): LumoAccountHeaderValues {
  const effective = effectivePointDisplay(point);
  return {
    accountText: accountTextOf(account),
    rankImageUrl: account.rankImageUrl ? uriToString(account.rankImageUrl) : null,
    points: pointsOf(point, effective),
    pointText: effective === "showText" ? point.displayText : null,
    showAccount: account.displayType !== "hidden",
    showPoints: true,
  };
}
