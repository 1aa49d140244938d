import "./pomelo_error_widget.css";
import { useThemeData } from "pomelo_ui/theme/theme_provider";
import { Button } from "pomelo_ui/widgets/button";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { createElement, type ReactElement, type ReactNode } from "react";
import { type ErrorContext, useErrorContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";

/** Width of the error card, in CSS pixels; it is centred in whatever space it is given. */
export const kErrorCardWidth = 300;

/** The kit's alert drawing in the theme's accent colour. */
function ErrorIcon(): ReactElement {
  const theme = useThemeData();
  return <Icon assetName={iconAsset("alert")} color={theme.accentColor} width={48} height={48} />;
}

/** The card frame: a column as short as its children, on a card of fixed width, centred. */
function Wrapper(props: { children?: ReactNode }): ReactElement {
  return (
    <div className="pomelo-error" role="alert">
      <div className="pomelo-error__card" style={{ width: kErrorCardWidth }}>
        {props.children}
      </div>
    </div>
  );
}

/** A fix that the view showing an error offers where the error has none of its own. */
export interface ErrorCardFallbackFix {
  readonly label: string;
  readonly onPressed: () => void;
}

/**
 * The error card: icon, message, the id in brackets, and the fix and help buttons the error offers;
 * `fallbackFix` takes the fix button's place when the error offers no fix, and `firstAction` (what
 * the failure asks of the member, a login) comes before the fix.
 */
export function PomeloErrorWidget({
  error,
  fallbackFix = null,
  firstAction = null,
}: {
  error: PomeloError;
  fallbackFix?: ErrorCardFallbackFix | null;
  firstAction?: ErrorCardFallbackFix | null;
}) {
  const context = useErrorContext(false);
  const { texts } = ErrorHandling.services;
  const descriptionKey = `error.${error.idAsString}.description`;
  const buttonKey = `error.${error.idAsString}.button`;
  const userMessage = error.userMessage;
  const message =
    userMessage !== null && userMessage !== ""
      ? userMessage
      : texts.containsKey(descriptionKey)
        ? texts.text(descriptionKey, error.descriptionParams)
        : null;
  const fix = texts.containsKey(buttonKey) ? error.attemptFix : null;
  return (
    <Wrapper>
      <ErrorIcon />
      {/* Shown in a sheet, the message is what names it. */}
      {message !== null && message !== "" && (
        <p className="pomelo-error__message" data-sheet-title="">
          {message}
        </p>
      )}
      <p className="pomelo-error__id">({error.userErrorId})</p>
      {firstAction &&
        Button.accent(firstAction.label, () => firstAction.onPressed(), {
          className: "pomelo-error__action",
        })}
      {fix &&
        Button.accent(
          texts.text(buttonKey),
          () => {
            // The error that follows a fix must never be thrown away as a repeat.
            ErrorThrottle.clear();
            fix(context);
          },
          { className: "pomelo-error__fix" },
        )}
      {!fix &&
        fallbackFix &&
        Button.accent(
          fallbackFix.label,
          () => {
            ErrorThrottle.clear();
            fallbackFix.onPressed();
          },
          { className: "pomelo-error__fix" },
        )}
      {error.canShowFAQ &&
        Button.dark(texts.text("widget.error.faq"), () => unawaited(error.showFAQ(context)), {
          className: "pomelo-error__faq",
        })}
    </Wrapper>
  );
}

/** The error view of any thrown object: a `PomeloError` builds its own, anything else shows as KBE000. */
PomeloErrorWidget.fromError = (context: ErrorContext | null, error: unknown): ReactElement => {
  const pomeloError =
    error instanceof PomeloError ? error : new PomeloError("KBE000", { context, originalError: error });
  return pomeloError.buildWidget(context);
};

/** The app's error view, which the shell hands to error handling: what `PomeloError.buildWidget` draws. */
export function pomeloErrorView(error: PomeloError): ReactElement {
  return createElement(PomeloErrorWidget, { error });
}
