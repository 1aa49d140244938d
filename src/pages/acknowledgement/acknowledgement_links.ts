import type { Environment } from "../../core/environment";

/** The privacy policy page of the operator's application site. */
export function privacyPolicyUrl(environment: Environment): string {
  return `${environment.operatorAppSiteUrl}/policy/10000016907.html`;
}

/** The operator's terms of use of its market services, on its corporate site. */
export function marketTermsOfUseUrl(environment: Environment): string {
  return `${environment.operatorCorporateSiteUrl}/service/lumomarket/regulation/`;
}
