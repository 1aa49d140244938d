import { PomeloError } from "../../../errors/pomelo_error";
import { FullscreenIconButton } from "./panel_buttons";

/** The dimmed player after a live broadcast has ended: the message of KBP241 and the full-screen button. */
export function EndOfLiveBroadcastWidget() {
  const message = new PomeloError("KBP241").userMessage ?? "";
  return (
    <div className="pomelo-end-of-live" data-testid="end-of-live">
      <div className="pomelo-end-of-live__message">{message}</div>
      <div className="pomelo-end-of-live__fullscreen">
        <FullscreenIconButton />
      </div>
    </div>
  );
}
