import "./pomelo_error_widget.css";
import type { ReactElement } from "react";
import { type ErrorContext, useErrorContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";

/** The error card: icon, message, the id in brackets, and the fix and help buttons the error offers. */
export function PomeloErrorWidget({ error }: { error: PomeloError }) {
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
    <div className="pomelo-error" role="alert">
      <span className="pomelo-error__icon" aria-hidden="true">
        !
      </span>
      {message !== null && message !== "" && <p className="pomelo-error__message">{message}</p>}
      <p className="pomelo-error__id">({error.userErrorId})</p>
      {fix && (
        <button
          type="button"
          className="pomelo-error__fix"
          onClick={() => {
            // The error that follows a fix must never be thrown away as a repeat.
            ErrorThrottle.clear();
            fix(context);
          }}
        >
          {texts.text(buttonKey)}
        </button>
      )}
      {error.canShowFAQ && (
        <button type="button" className="pomelo-error__faq" onClick={() => unawaited(error.showFAQ(context))}>
          {texts.text("widget.error.faq")}
        </button>
      )}
    </div>
  );
}

/** The error view of any thrown object: a `PomeloError` builds its own, anything else shows as KBE000. */
PomeloErrorWidget.fromError = (context: ErrorContext | null, error: unknown): ReactElement => {
  const pomeloError =
    error instanceof PomeloError ? error : new PomeloError("KBE000", { context, originalError: error });
  return pomeloError.buildWidget(context);
};
