import { type ReactNode, useCallback, useEffect } from "react";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { useNavigator } from "../../app/navigator/navigator_context";
import { AbstractPage } from "../../app/page/abstract_page";
import { unawaited } from "../../framework/uncaught_errors";
import { AcknowledgementView, useAcknowledgementServices } from "../acknowledgement/acknowledgement_page";

/**
 * The terms agreement as an ordinary pushed page. After boot there is no boot sequence to hand back
 * to (continuing it would re-emit its completion and send the app home), so agreeing stores the
 * agreement and closes the demo. The page opts the marketing SDK out while shown; leaving opts it in.
 */
export function AcknowledgementDemoPage(): ReactNode {
  return <AbstractPage typeName="AcknowledgementDemoPage" buildPage={() => <AcknowledgementDemoBody />} />;
}

function AcknowledgementDemoBody(): ReactNode {
  const navigator = useNavigator();
  const close = useCallback(() => {
    navigator?.pop();
  }, [navigator]);
  const services = useAcknowledgementServices(close);
  useEffect(() => () => unawaited(Repro.shared.optIn(true)), []);
  return <AcknowledgementView services={services} />;
}
