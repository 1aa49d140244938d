/** What stands in for a removed secret or query. */
export const REDACTED = "[redacted]";

// A URL with any scheme; its query (and fragment) may carry session ids, one-time passwords or tokens.
const URL_WITH_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const SECRET_WORDS =
  "token|password|passwd|secret|otp|cookie|authorization|session[_-]?id|api[_-]?key|dev[_-]?key";
// A field or key whose name says it holds a secret.
const SECRET_NAME = new RegExp(`(?:${SECRET_WORDS})`, "i");
// "name=value" or "name: value" with such a name.
const SECRET_FIELD = new RegExp(
  `\\b([\\w-]*(?:${SECRET_WORDS})[\\w-]*)(["']?\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s,;&]+)`,
  "gi",
);
const BEARER = /\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi;
// Three base64url parts starting with an encoded JSON header: a JSON Web Token.
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

/**
 * The text with secrets removed before it leaves the device in a crash report: URL queries, JSON Web
 * Tokens, bearer credentials and the values of fields named like secrets (token, password, cookie…).
 */
export function redactLogText(text: string): string {
  return text
    .replace(URL_WITH_QUERY, `$1?${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(SECRET_FIELD, (_match, name: string, separator: string, value: string) => {
      const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : "";
      return `${name}${separator}${quote}${REDACTED}${quote}`;
    });
}

/** A copy of breadcrumb data with every text value redacted (nested objects and lists too). */
export function redactData(data: unknown, depth = 0): unknown {
  if (typeof data === "string") return redactLogText(data);
  if (depth > 5 || data === null || typeof data !== "object") return data;
  if (Array.isArray(data)) return data.map((item) => redactData(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    copy[key] =
      SECRET_NAME.test(key) && value !== null && value !== undefined
        ? REDACTED
        : redactData(value, depth + 1);
  }
  return copy;
}
