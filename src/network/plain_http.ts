import { ApiError, UNREADABLE_ANSWER_CODE } from "../errors/api_error";
import { pomeloLogger } from "../framework/logging";
import type { ApiManager } from "./api_manager";
import { isJsonRpcObject, type JsonRpcObject } from "./json_rpc";
import {
  decodeBodyText,
  headerValue,
  type PomeloRequest,
  type PomeloResponse,
  RequestHeaders,
} from "./pomelo_client";

const logger = pomeloLogger("ApiManager");

/** Turns a JSON object answer into the caller's record. */
export type JsonConverter<T> = (json: JsonRpcObject) => T;

/*
 * The plain HTTP calls: one request at once, outside the frame queue and the JSON-RPC envelope, but
 * through the same client, so they carry the same headers and cookies, wait under the same time
 * limit and fail with the same errors. The whole body is read before the status is looked at; a
 * status other than the accepted one fails with `ApiError` of the status (its reason phrase kept for the log).
 */

function accepted(response: PomeloResponse, status: number): PomeloResponse {
  if (response.status !== status)
    throw new ApiError(response.status, { reasonPhrase: response.reasonPhrase });
  return response;
}

function get(api: ApiManager, url: string, extra: Partial<PomeloRequest> = {}): Promise<PomeloResponse> {
  return api.httpClient.sendForResponse({
    method: "GET",
    url,
    headers: new RequestHeaders(),
    body: null,
    ...extra,
  });
}

function bodyText(response: PomeloResponse): string {
  return decodeBodyText(response.bodyBytes, headerValue(response.headers, "content-type"));
}

/** The body's JSON object through the converter; anything unreadable is `ApiError` -70000. */
function convertJson<T>(response: PomeloResponse, converter: JsonConverter<T>): T {
  try {
    const json: unknown = JSON.parse(bodyText(response));
    if (!isJsonRpcObject(json)) throw new TypeError("The answer is not a JSON object");
    return converter(json);
  } catch (error) {
    logger.info("Failed to parse JSON", error, error instanceof Error ? error.stack : undefined);
    throw new ApiError(UNREADABLE_ANSWER_CODE);
  }
}

/**
 * Where a redirecting URL leads: its 302's "location" (null without one). Any other status fails. A
 * browser follows the redirect itself and tells where it ended, which is answered instead.
 */
export async function getRedirectUrl(api: ApiManager, url: string): Promise<string | null> {
  const response = await get(api, url, { followRedirects: false });
  if (response.redirectedTo) return response.redirectedTo;
  accepted(response, 302);
  return headerValue(response.headers, "location");
}

/** The headers of a HEAD request, by lower-case name (repeated headers joined with ","). */
export async function getHttpHeader(api: ApiManager, url: string): Promise<Map<string, string>> {
  const response = accepted(
    await api.httpClient.sendForResponse({ method: "HEAD", url, headers: new RequestHeaders(), body: null }),
    200,
  );
  const headers = new Map<string, string>();
  for (const [name] of response.headers) {
    const key = name.toLowerCase();
    if (!headers.has(key)) headers.set(key, headerValue(response.headers, key) ?? "");
  }
  return headers;
}

/** The response of a GET that answered 200. */
export async function getResponseFromHttpUrl(api: ApiManager, url: string): Promise<PomeloResponse> {
  return accepted(await get(api, url), 200);
}

/** The body text of a GET that answered 200, in the charset its content type names. */
export async function getHttpUrl(api: ApiManager, url: string): Promise<string> {
  return bodyText(await getResponseFromHttpUrl(api, url));
}

/** The record the converter makes of a GET's JSON object; `headers` are set on the request. */
export async function getRawJson<T>(
  api: ApiManager,
  url: string,
  converter: JsonConverter<T>,
  headers?: Readonly<Record<string, string>>,
): Promise<T> {
  const response = accepted(
    await get(api, url, { headers: new RequestHeaders(Object.entries(headers ?? {})) }),
    200,
  );
  return convertJson(response, converter);
}

/**
 * POSTs the fields form-encoded (UTF-8). With a converter, answers its record of the JSON object;
 * without one, null, and the body is not read as JSON.
 */
export async function postUrlEncoded<T>(
  api: ApiManager,
  url: string,
  bodyFields: Readonly<Record<string, string>>,
  converter?: JsonConverter<T> | null,
): Promise<T | null> {
  const headers = new RequestHeaders([["content-type", "application/x-www-form-urlencoded; charset=utf-8"]]);
  const response = accepted(
    await api.httpClient.sendForResponse({
      method: "POST",
      url,
      headers,
      body: new URLSearchParams(Object.entries(bodyFields)).toString(),
      // The fields may carry the push token: the log shows their names only.
      bodySummary: `form:${Object.keys(bodyFields).join(",")}`,
    }),
    200,
  );
  return converter ? convertJson(response, converter) : null;
}

/** Sends the prepared request unchanged and answers the response, whatever its status. */
export function request(api: ApiManager, prepared: PomeloRequest): Promise<PomeloResponse> {
  return api.httpClient.sendForResponse(prepared);
}
