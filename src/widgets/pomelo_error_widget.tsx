import "./pomelo_error_widget.css";
import { useThemeData } from "pomelo_ui/theme/theme_provider";
import { Button } from "pomelo_ui/widgets/button";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactElement, ReactNode } from "react";
import type { ApiError } from "../errors/api_error";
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

/**
 * The text a member is shown for an error: its own message, else its id's description. An HTTP
 * status's reason phrase ("Internal Server Error") is protocol English, not words for a member: the
 * id's Japanese description stands in for it when the string table has one.
 */
export function memberMessageOf(error: PomeloError): string | null {
  const { texts } = ErrorHandling.services;
  const descriptionKey = `error.${error.idAsString}.description`;
  const description = texts.containsKey(descriptionKey)
    ? texts.text(descriptionKey, error.descriptionParams)
    : null;
  if (description && isHttpStatusError(error)) return description;
  const userMessage = error.userMessage;
  return userMessage !== null && userMessage !== "" ? userMessage : description;
}

// By name, not by class: the error classes import this view, and the cycle must not run at load.
function isHttpStatusError(error: PomeloError): boolean {
  const code = (error as Partial<ApiError>).code;
  return error.name === "ApiError" && typeof code === "number" && code >= 100 && code <= 599;
}

/** The error card: icon, message, the id in brackets, and the fix and help buttons the error offers. */
export function PomeloErrorWidget({ error }: { error: PomeloError }) {
  const context = useErrorContext(false);
  const { texts } = ErrorHandling.services;
  const buttonKey = `error.${error.idAsString}.button`;
  const message = memberMessageOf(error);
  const fix = texts.containsKey(buttonKey) ? error.attemptFix : null;
  return (
    <Wrapper>
      <ErrorIcon />
      {message !== null && message !== "" && <p className="pomelo-error__message">{message}</p>}
      <p className="pomelo-error__id">({error.userErrorId})</p>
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
