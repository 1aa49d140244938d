import { pomeloLogger } from "../../framework/logging";

const log = pomeloLogger("AppInformationPage");

/** One paragraph of a licence; indent -1 marks a centred heading. */
export interface LicenseParagraph {
  readonly text: string;
  readonly indent: number;
}

/** One licence of the registry the build writes, and the packages it covers. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

function paragraphOf(value: unknown): LicenseParagraph | null {
  if (typeof value !== "object" || value === null) return null;
  const { text, indent } = value as { text?: unknown; indent?: unknown };
  if (typeof text !== "string" || typeof indent !== "number" || !Number.isInteger(indent)) return null;
  return { text, indent };
}

/**
 * The entries of the registry asset; a damaged entry is skipped with a log line, and the registry
 * as a whole must be a list.
 */
export function licenseEntriesOf(json: unknown): LicenseEntry[] {
  if (!Array.isArray(json)) throw new Error("the licence registry is not a list");
  const entries: LicenseEntry[] = [];
  json.forEach((item: unknown, index) => {
    const { packages, paragraphs } = (item ?? {}) as { packages?: unknown; paragraphs?: unknown };
    const names = Array.isArray(packages) ? packages.filter((p): p is string => typeof p === "string") : [];
    const parts = Array.isArray(paragraphs) ? paragraphs.map(paragraphOf) : [];
    if (names.length === 0 || parts.some((part) => part === null)) {
      log.warning(`AppInformationPage:licence:skipped:i=${index}`);
      return;
    }
    entries.push({ packages: names, paragraphs: parts as LicenseParagraph[] });
  });
  return entries;
}

/** The header text of an entry: its packages joined by ", ". */
export function licenseHeader(entry: LicenseEntry): string {
  return entry.packages.join(", ");
}
