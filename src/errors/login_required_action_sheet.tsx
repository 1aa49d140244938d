import "./login_required_action_sheet.css";
import type { ActionSheetContent } from "pomelo_ui/widgets/action_sheet";
import { unawaited } from "../framework/uncaught_errors";
import { ErrorHandling } from "./error_handling";

/** The sheet's texts and links; a missing link sends its button to the app's own route. */
export interface LoginRequiredActionSheetProps {
  readonly message: string | null;
  readonly loginLink: URL | null;
  readonly registerLink: URL | null;
  /** Closes the sheet; both buttons close it before they open anything. */
  readonly close: () => void;
}

/** Opens the login page: the server's link when it sent one, else the app's own "login". */
export function openLoginPage(link: URL | null): void {
  open(link, "login");
}

function open(link: URL | null, fallbackRoute: string): void {
  const { presenter } = ErrorHandling.services;
  const root = presenter.rootContext;
  unawaited(link ? presenter.openWebView(root, link) : presenter.navigate(root, fallbackRoute, null));
}

/** The login-required sheet: the message, a login button and a registration button. */
export function LoginRequiredActionSheet({
  message,
  loginLink,
  registerLink,
  close,
}: LoginRequiredActionSheetProps) {
  const { texts, platform } = ErrorHandling.services;
  return (
    <div className="login-required-sheet">
      {message != null && message !== "" && (
        <p className="login-required-sheet__message" data-sheet-title="">
          {message}
        </p>
      )}
      <button
        type="button"
        className="login-required-sheet__login"
        onClick={() => {
          close();
          openLoginPage(loginLink);
        }}
      >
        {texts.text("error.KBI100.login_button")}
      </button>
      <button
        type="button"
        className="login-required-sheet__register"
        onClick={() => {
          close();
          open(registerLink, "webview_register");
        }}
      >
        <span className="login-required-sheet__register-top">
          {texts.text("error.KBI100.register_button_top")}
        </span>
        {platform() !== "ios" && (
          <span className="login-required-sheet__register-bottom">
            {texts.text("error.KBI100.register_button_bottom")}
          </span>
        )}
      </button>
    </div>
  );
}

/** The sheet's content for `ActionSheet.show`. */
export function loginRequiredSheet(
  message: string | null,
  loginLink: URL | null,
  registerLink: URL | null,
): ActionSheetContent {
  return (close: () => void) => (
    <LoginRequiredActionSheet
      message={message}
      loginLink={loginLink}
      registerLink={registerLink}
      close={close}
    />
  );
}
