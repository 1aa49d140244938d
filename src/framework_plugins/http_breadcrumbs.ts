import { pomeloLogger } from "../framework/logging";
import type { HttpBreadcrumbSink } from "../network/api_dependencies";

const logger = pomeloLogger("Http");

/**
 * The crash reports' HTTP breadcrumbs: a line at INFO per call of the API client, which the
 * crash-report plugin keeps as a breadcrumb with the records before an event. The URL arrives
 * without its query; no header or body is ever part of it.
 */
export const httpBreadcrumbs: HttpBreadcrumbSink = {
  recordHttp({ url, method, statusCode, reason }) {
    logger.info(`Http:${method}:${url}:status=${statusCode ?? "none"}:reason=${reason ?? "none"}`);
  },
};
