import "./general_logic_api_error_action_sheet.css";
import type { ActionSheetContent } from "pomelo_ui/widgets/action_sheet";
import { unawaited } from "../framework/uncaught_errors";
import { ErrorHandling } from "./error_handling";

/** One picture button of the sheet: its picture and the link it opens (each may be missing). */
export interface PictureButton {
  readonly image: URL | null;
  readonly link: URL | null;
}

/** What the server's picture sheet shows: two messages and up to two picture buttons. */
export interface GeneralLogicApiErrorSheetProps {
  readonly message: string | null;
  readonly message2: string | null;
  readonly first: PictureButton;
  readonly second: PictureButton;
}

function Picture({ button, close }: { button: PictureButton; close: () => void }) {
  if (!button.image) return null;
  const { link } = button;
  return (
    <button
      type="button"
      className="general-logic-sheet__picture"
      onClick={() => {
        close();
        if (!link) return;
        const { presenter } = ErrorHandling.services;
        unawaited(presenter.openWebView(presenter.rootContext, link));
      }}
    >
      <img src={button.image.href} alt="" />
    </button>
  );
}

function GeneralLogicApiErrorActionSheet({
  message,
  message2,
  first,
  second,
  close,
}: GeneralLogicApiErrorSheetProps & { close: () => void }) {
  return (
    <div className="general-logic-sheet">
      {message != null && message !== "" && (
        <p className="general-logic-sheet__message" data-sheet-title="">
          {message}
        </p>
      )}
      <Picture button={first} close={close} />
      <div className="general-logic-sheet__gap" />
      {message2 != null && message2 !== "" && <p className="general-logic-sheet__message">{message2}</p>}
      <Picture button={second} close={close} />
    </div>
  );
}

/** The content of the server's picture sheet for `ActionSheet.show`. */
export function generalLogicApiErrorSheet(props: GeneralLogicApiErrorSheetProps): ActionSheetContent {
  return (close: () => void) => <GeneralLogicApiErrorActionSheet {...props} close={close} />;
}
