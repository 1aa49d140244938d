import { type ReactNode, useMemo } from "react";
import { AbstractPage, kPageBackgroundColor } from "../../app/page/abstract_page";
import { usePageArguments } from "../../app/routes/page_arguments";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import "./error_page.css";

/** The error a route's argument stands for: itself, a new error of an id, else KBE000. */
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
  return <div className="pomelo-error-page">{error.buildWidget(context)}</div>;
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
