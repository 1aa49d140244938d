import type { AppInfoUpdateType } from "../models/app_info";

/** A version part that is not a decimal whole number: the update check cannot decide, and the boot run fails. */
export class AppVersionFormatError extends Error {
  override readonly name = "AppVersionFormatError";

  constructor(readonly part: string) {
    super(`AppVersion: "${part}" is not a whole number`);
  }
}

function parsePart(part: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new AppVersionFormatError(part);
  return Number.parseInt(part, 10);
}

/**
 * Whether the server's version forces an update of the installed one. Parts are compared pairwise over
 * the parts both have; the first that differs decides, and only a lower installed part under a forced
 * policy asks for the update. Versions equal over their common parts need none ("3.10" against
 * "3.10.1"). A part that is not a number fails with `AppVersionFormatError`, also under an optional
 * policy, once the comparison reaches it.
 */
export function requiresForcedUpdate(
  installedVersion: string,
  serverVersion: string,
  type: AppInfoUpdateType | null,
): boolean {
  const installed = installedVersion.split(".");
  const server = serverVersion.split(".");
  for (let i = 0; i < installed.length && i < server.length; i++) {
    const mine = parsePart(installed[i]!);
    const theirs = parsePart(server[i]!);
    if (mine < theirs) {
      if (type === "forced") return true;
    } else if (mine > theirs) {
      return false;
    }
  }
  return false;
}
