import { PageHeading } from "pomelo_ui/widgets/page_heading";
import { type ReactNode, useMemo } from "react";
import { AbstractPage, kPageBackgroundColor } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { BootManager } from "../../boot/boot_manager";
import { loginAskedBy } from "../../errors/api_logic_error";
import { type ErrorContext, useErrorContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { isRetryableFailure } from "../../errors/failure_causes";
import { openLoginPage } from "../../errors/login_required_action_sheet";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import "./error_page.css";

/** Runs the boot again from the splash, as at the app's start. */
function retryBoot(): void {
  if (BootManager.prepareRetry()) unawaited(navigate("splash", { replace: true }));
}

/**
 * The boot's own dead end keeps a way on: the fix of the error's id, which here runs the boot again
 * (its standard reload); else, when a retry may cure the failure (no network, a server answering
 * badly or late, another tab, a full storage), a retry of the boot. A failure that asks for a login
 * offers the login first, and the retry.
 */
function BootErrorCard(props: { error: PomeloError }): ReactNode {
  const { error } = props;
  const { texts } = ErrorHandling.services;
  const login = loginAskedBy(error);
  const retry = login !== undefined || isRetryableFailure(error);
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        if (!BootManager.endedOnErrorPage) return false;
        retryBoot();
        return true;
      }}
    >
      <PomeloErrorWidget
        error={error}
        firstAction={
          login
            ? { label: texts.text("error.KBI100.login_button"), onPressed: () => openLoginPage(login.link) }
            : null
        }
        fallbackFix={retry ? { label: texts.text("widget.error.boot_retry"), onPressed: retryBoot } : null}
      />
    </PomeloErrorStandardReloadNotificationListener>
  );
}

function errorOf(argument: unknown, context: ErrorContext): PomeloError {
  if (argument instanceof PomeloError) return argument;
  return new PomeloError(PomeloErrorId.isId(argument) ? argument : PomeloErrorId.KBE000, { context });
}

/** The error a route's argument stands for: itself, a new error of an id, else KBE000. */
function ErrorPageBody(): ReactNode {
  const context = useErrorContext(true);
  const argument = usePageArguments();
  const error = useMemo(() => errorOf(argument, context), [argument, context]);
  return (
    <div className="pomelo-error-page">
      <PageHeading text={ErrorHandling.services.texts.text("page.error.heading")} />
      {BootManager.endedOnErrorPage ? <BootErrorCard error={error} /> : error.buildWidget(context)}
    </div>
  );
}

function ignoreApiError(): void {}

/** The full-screen error page (route "error"); its argument is a `PomeloError` or an error id. */
export function ErrorPage(): ReactNode {
  return (
    <AbstractPage
      typeName="ErrorPage"
      backgroundColor={kPageBackgroundColor}
      // The page sends nothing itself: a request that fails while it shows, or while a retry of the
      // boot replaces it, is for whoever sent it (the boot opens its error page anew).
      onApiRequestError={ignoreApiError}
      buildPage={() => <ErrorPageBody />}
    />
  );
}
