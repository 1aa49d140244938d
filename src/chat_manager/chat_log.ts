import type { HttpPort } from "../platform/ports";

/** The values of one chat-log request, in the order the log service reads them. */
export interface ChatLogEntry {
  /** The joined channel's id. */
  readonly c: string;
  /** The chat user id. */
  readonly u: string;
  /** The member's "videoid" cookie value. */
  readonly v: string;
  /** The episode id in decimal (the twin's when the twin is the main episode). */
  readonly e: string;
  /** The comment. */
  readonly m: string;
}

/** Hosts of this very machine: a request to them never crosses a network. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The chat-log request's address: https on the build's chat-log host (a bare host name, with an
 * optional port), the query in the order c, u, v, e, m. Null when the host is not a bare host, so a
 * setting can never send the comment elsewhere or over plain http to another machine. Only a
 * loopback host (the local stand-in of the service, which speaks plain http) is asked over http.
 */
export function chatLogUrl(host: string, path: string, entry: ChatLogEntry): string | null {
  let url: URL;
  try {
    url = new URL(`https://${host}`);
  } catch {
    return null;
  }
  if (url.host !== host.toLowerCase() || url.username !== "" || url.password !== "") return null;
  if (LOOPBACK_HOSTS.has(url.hostname)) url = new URL(`http://${url.host}`);
  url.pathname = `/${path.replace(/^\/+/, "")}`;
  url.search = new URLSearchParams([
    ["c", entry.c],
    ["u", entry.u],
    ["v", entry.v],
    ["e", entry.e],
    ["m", entry.m],
  ]).toString();
  return url.href;
}

/**
 * POSTs the entry to the chat-log service without a body, cookies or device headers (it carries the
 * member's cookie value and comment in its query already). Answers the status, or why no answer
 * came; never throws. The address is never logged: it holds all of the above.
 */
export async function sendChatLog(
  http: HttpPort,
  host: string,
  path: string,
  entry: ChatLogEntry,
): Promise<{ status: number } | { failure: string }> {
  const url = chatLogUrl(host, path, entry);
  if (url === null) return { failure: "the chat-log host is not a host name" };
  try {
    const response = await http.send({ method: "POST", url, headers: [], body: null });
    return { status: response.status };
  } catch (error) {
    // The error's message may quote the address; only its kind is told.
    return { failure: error instanceof Error ? error.name : "unknown failure" };
  }
}
