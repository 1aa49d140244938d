import { AppHeader } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useEffect } from "react";
import { PomeloError } from "../../errors/pomelo_error";
import { pomeloLogger } from "../../framework/logging";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";

const log = pomeloLogger("PageLoadFailure");

/**
 * A route whose page module could not be fetched (no network, a build replaced meanwhile): the
 * connection error under a header with its way back; the error's reload fetches the module again.
 */
export function PageLoadFailure(props: { error: unknown; retry: () => void }): ReactNode {
  const { error, retry } = props;
  useEffect(() => log.info(`PageLoadFailure:moduleLoadFailed:${error}`), [error]);
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        retry();
        return true;
      }}
    >
      <div className="pomelo-page-load-failure">
        <AppHeader implyBackButton />
        <div className="pomelo-page-load-failure__body">
          <PomeloErrorWidget error={new PomeloError("KBN001", { originalError: error })} />
        </div>
      </div>
    </PomeloErrorStandardReloadNotificationListener>
  );
}
