import { DownloadQuality } from "../../configurations/configuration_keys";

/** One download quality with its string-table keys: its label and the lines under it. */
export interface DownloadQualityOption {
  readonly value: DownloadQuality;
  readonly labelKey: string;
  readonly subLabelKeys: readonly string[];
}

const keyOf = (name: string, part: string) => `page.other.setting.download_quality_list.${name}.${part}`;

function option(value: DownloadQuality, name: string, parts: readonly string[]): DownloadQualityOption {
  return { value, labelKey: keyOf(name, "label"), subLabelKeys: parts.map((part) => keyOf(name, part)) };
}

/** The qualities in the order they are offered. */
export const DOWNLOAD_QUALITY_OPTIONS: readonly DownloadQualityOption[] = Object.freeze([
  option(DownloadQuality.ultra, "ultra", ["sub_label", "description"]),
  option(DownloadQuality.high, "high", ["sub_label"]),
  option(DownloadQuality.standard, "standard", ["sub_label"]),
  option(DownloadQuality.economy, "economy", ["sub_label", "description"]),
  option(DownloadQuality.check, "check", ["sub_label"]),
]);

/** The quality a stored value names; anything but a whole number from 0 to 4 names none. */
export function downloadQualityOf(stored: unknown): DownloadQuality | null {
  return DOWNLOAD_QUALITY_OPTIONS.find((candidate) => candidate.value === stored)?.value ?? null;
}

/** The label key of a stored value, or null when it names no quality. */
export function downloadQualityLabelKey(stored: unknown): string | null {
  return DOWNLOAD_QUALITY_OPTIONS.find((candidate) => candidate.value === stored)?.labelKey ?? null;
}
