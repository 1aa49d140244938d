import { PageHeading } from "pomelo_ui/widgets/page_heading";
import { type ReactNode, useMemo } from "react";
import { AbstractPage, kPageBackgroundColor } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { BootManager } from "../../boot/boot_manager";
import { useErrorContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { isRetryableFailure } from "../../errors/failure_causes";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import "./error_page.css";

/** Runs the boot again from the splash, as at the app's start. */
function retryBoot(): void {
  if (BootManager.prepareRetry()) unawaited(navigate("splash", { replace: true }));
}

/**
 * The error a route's argument stands for: itself, a new error of an id, else KBE000. The boot's own
 * dead end offers to run the boot again when a retry may cure its failure (no network, a server
 * answering badly or late, another tab, a full storage).
 */
function ErrorPageBody(): ReactNode {
  const context = useErrorContext(true);
  const argument = usePageArguments();
  const error = useMemo(
    () =>
      argument instanceof PomeloError
        ? argument
        : new PomeloError(PomeloErrorId.isId(argument) ? argument : PomeloErrorId.KBE000, { context }),
    [argument, context],
  );
  const retry = BootManager.endedWithError && isRetryableFailure(error);
  return (
    <div className="pomelo-error-page">
      <PageHeading text={ErrorHandling.services.texts.text("page.error.heading")} />
      {retry ? (
        <PomeloErrorWidget
          error={error}
          fallbackFix={{
            label: ErrorHandling.services.texts.text("widget.error.boot_retry"),
            onPressed: retryBoot,
          }}
        />
      ) : (
        error.buildWidget(context)
      )}
    </div>
  );
}

/** The full-screen error page (route "error"); its argument is a `PomeloError` or an error id. */
export function ErrorPage(): ReactNode {
  return (
    <AbstractPage
      typeName="ErrorPage"
      backgroundColor={kPageBackgroundColor}
      buildPage={() => <ErrorPageBody />}
    />
  );
}
