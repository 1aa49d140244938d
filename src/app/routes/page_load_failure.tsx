import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { type ReactNode, useEffect } from "react";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import { RouteBackNavigation } from "../navigator/route_back_navigation";

const log = pomeloLogger("PageLoadFailure");

/**
 * A route whose page module could not be fetched (no network, a build replaced meanwhile): the
 * connection error under a header with its way back; the error's reload fetches the module again.
 * The way back is the route's own, so it is there in every route, those a page makes itself (the
 * title and playlist pages) and the survey's steps included.
 */
export function PageLoadFailure(props: { error: unknown; retry: () => void }): ReactNode {
  return (
    <RouteBackNavigation>
      <div className="pomelo-page-load-failure">
        <AppHeader implyBackButton />
        <PartLoadFailure error={props.error} retry={props.retry} />
      </div>
    </RouteBackNavigation>
  );
}

/**
 * A part of a page whose module could not be fetched (a search body, a survey step): the connection
 * error in the part's place, the rest of the page still there; its reload fetches the module again.
 */
export function PartLoadFailure(props: { error: unknown; retry: () => void }): ReactNode {
  const { error, retry } = props;
  useEffect(() => log.info(`PageLoadFailure:moduleLoadFailed:${error}`), [error]);
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        retry();
        return true;
      }}
    >
      <div className="pomelo-page-load-failure__body">
        <PomeloErrorWidget error={new PomeloError("KBN001", { originalError: error })} />
      </div>
    </PomeloErrorStandardReloadNotificationListener>
  );
}

/**
 * A floating button whose module could not be fetched (the cast button): the button's place keeps its
 * round shape, dimmed, and a tap fetches the module again.
 */
export function ButtonLoadFailure(props: { error: unknown; retry: () => void }): ReactNode {
  const { error, retry } = props;
  useEffect(() => log.info(`PageLoadFailure:buttonModuleLoadFailed:${error}`), [error]);
  return (
    <InkResponse
      className="pomelo-button-load-failure"
      borderRadius={28}
      onTap={retry}
      label={l("error.KBN001.button")}
    >
      <Icon assetName={iconAsset("cast")} width={22} height={22} fit="contain" />
    </InkResponse>
  );
}
