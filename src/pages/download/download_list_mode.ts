/**
 * The modes of the two download lists: normal (rows slide open to delete), edit (rows can be
 * selected), editAll (every row selected) and editUnselected (a request to unselect every row; the
 * lists store edit in its place). They live only in memory.
 */
export type DownloadListMode = "normal" | "edit" | "editAll" | "editUnselected";

export function isEditMode(mode: DownloadListMode): boolean {
  return mode !== "normal";
}

/** The header label of a mode; null for a mode the header never shows (the request to unselect). */
export function downloadListHeaderTitleKey(mode: DownloadListMode): string | null {
  switch (mode) {
    case "normal":
      return "page.download.mode.edit";
    case "edit":
      return "page.download.mode.select_all";
    case "editAll":
      return "page.download.mode.unselect_all";
    default:
      return null;
  }
}

/** The mode a tap on the header label asks for. */
export function nextDownloadListMode(mode: DownloadListMode): DownloadListMode {
  if (mode === "normal") return "edit";
  if (mode === "edit") return "editAll";
  return "editUnselected";
}
