import type { ShareSheetFallback } from "pomelo_ui/core/share_sheet";
import type { SnackBarHost } from "../errors/error_context";
import { l } from "../framework/l10n";
import type { ClipboardPort } from "../platform/ports";

/**
 * The share sheet of a browser without the Web Share API: the text goes to the clipboard and a snack
 * bar says so. A refused clipboard fails the share, which the share button reports as its error.
 */
export function clipboardShareSheet(
  clipboard: ClipboardPort,
  snackBarHost: () => SnackBarHost | null,
): ShareSheetFallback {
  return async (text) => {
    await clipboard.writeText(text);
    snackBarHost()?.showSnackBar(l("widget.share_icon_button.copied"));
  };
}
