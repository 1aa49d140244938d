import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import type { ChatViewChat } from "./chat_view_services";

const log = pomeloLogger("ChatTextField");

/** Shared by every chat text field of the app: one comment is checked and sent at a time. */
let lockSendComment = false;

/** What one send does to the field it came from. */
export interface ChatCommentField {
  /** Takes the keyboard away. */
  unfocus(): void;
  /** Sets the field's text and its page-storage copy (`null`: cleared). */
  setText(text: string | null): void;
  /** The field's text now. */
  text(): string;
}

/**
 * Checks `text` against the NG words and sends it. An empty text only closes the keyboard; a refused
 * text stays in the field under the NG dialog. The field is cleared as soon as the send starts; when
 * the manager then refuses or fails it, the comment goes back into a field that is still empty, so a
 * typed comment is never lost silently.
 */
export async function sendChatComment(
  chat: ChatViewChat,
  text: string,
  field: ChatCommentField,
): Promise<void> {
  if (lockSendComment) return;
  lockSendComment = true;
  try {
    if (text === "") {
      field.unfocus();
      return;
    }
    const valid = await chat.validate(text);
    field.unfocus();
    if (!valid) {
      unawaited(showNgDialog());
      return;
    }
    unawaited(
      chat
        .sendComment(text)
        .catch(() => false)
        .then((sent) => {
          if (sent) return;
          log.warning("The comment was not sent; it goes back into the field");
          if (field.text() === "") field.setText(text);
        }),
    );
    field.setText(null);
  } finally {
    lockSendComment = false;
  }
}

/** The NG dialog: one button that only closes it; a tap outside does not. */
function showNgDialog(): Promise<unknown> {
  return PlatformDialog.show([{ child: l("dialog.ok") }], ModalLayer.root, {
    message: l("dialog.ng_comment.message"),
    barrierDismissible: false,
  });
}
