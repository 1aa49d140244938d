import { SnackBarOverlay } from "pomelo_ui/widgets/snack_bar";
import type { ReactNode } from "react";
import { SnackBarHostContext, useErrorContext } from "../errors/error_context";
import { PomeloErrorNotificationListener } from "./pomelo_error_notification";
import { useScaffoldSnackBars } from "./scaffold_snack_bars";

/**
 * The snack bars of a full-screen dialog, which sits above the tab scaffold and its snack bars, and
 * shows the inline errors of the views below as snack bars too. For a page whose body is a form: an
 * error view in its place would take what the member typed, and without a listener an inline error
 * (a failed request, a server fault) would show nowhere, leaving a tap that seems to do nothing.
 * The children need a positioned box around them: the bar sits at its bottom.
 */
export function PomeloErrorSnackBarListener(props: { children?: ReactNode }): ReactNode {
  const snackBars = useScaffoldSnackBars();
  return (
    <SnackBarHostContext.Provider value={snackBars}>
      <InlineErrorsAsSnackBars>{props.children}</InlineErrorsAsSnackBars>
      <SnackBarOverlay queue={snackBars} />
    </SnackBarHostContext.Provider>
  );
}

function InlineErrorsAsSnackBars(props: { children?: ReactNode }): ReactNode {
  const context = useErrorContext(false);
  return (
    <PomeloErrorNotificationListener onNotification={(notification) => notification.error.showSnack(context)}>
      {props.children}
    </PomeloErrorNotificationListener>
  );
}
