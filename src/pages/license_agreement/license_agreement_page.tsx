import type { ReactNode } from "react";
import { PlaceholderView } from "../placeholder_page";

/** The licence agreement page. */
export function LicenseAgreementPage(): ReactNode {
  return <PlaceholderView typeName="LicenseAgreementPage" />;
}
