import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { AcknowledgementPage } from "../acknowledgement/acknowledgement_page";

/**
 * The terms agreement as an ordinary pushed page, the same page the boot shows. Shown after boot, it
 * closes itself on agreeing and opts the marketing SDK in again when it is left.
 */
export function AcknowledgementDemoPage(): ReactNode {
  return <AbstractPage typeName="AcknowledgementDemoPage" buildPage={() => <AcknowledgementPage />} />;
}
