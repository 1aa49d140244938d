/** What stands in for a removed secret or query. */
export const REDACTED = "[redacted]";

// A URL with any scheme, scheme-relative ("//cdn.example/…"), a path ("/licence/clearkey",
// "licence/clearkey") or a query alone ("?sig=…"): its query (and fragment) may carry session ids,
// one-time passwords or tokens. JSON writes a "/" as "\/", which counts as one. The query goes up to
// the end of the URL: the first character no URL holds (a space, a quote, a brace, "|"…);
// punctuation that ends a sentence or a list (", ", ")") is left outside it.
const URL_CHAR = "(?:\\\\/|[^\\s\"'<>{}|\\\\^`])";
const URL_END_CHAR = "(?:\\\\/|[^\\s\"'<>{}|\\\\^`,.;:!)])";
const QUERY_TAIL = `${URL_CHAR}*${URL_END_CHAR}`;
const SLASH = "(?:\\\\?\\/)";
const SCHEME = "\\b[a-z][a-z0-9+.-]*:";
// What a URL's scheme, host and path hold before its query.
const HEAD = "[^\\s?#\"'<>|]*";
// Where a URL without a scheme may start: the text's start, a blank, a quote, a bracket, "=", ":", ",", "|".
const URL_START = "(?<![^\\s\"'(=:,[{|])";
const URL_WITH_QUERY = new RegExp(
  `(${SCHEME}${SLASH}{2}${HEAD}|${URL_START}${SLASH}${HEAD}|${URL_START}[\\w.~%@+-]+${SLASH}${HEAD})[?#]${QUERY_TAIL}`,
  "gi",
);
// A URL written percent-encoded, as a query's value holds it ("next=https%3A%2F%2Fcdn.example%2Fx.mpd%3FSignature%3D…"):
// its own query, after an encoded "?" or "#", goes like any other.
const ENCODED_HEAD = "(?:[^\\s?#\"'<>|%]|%(?!3f|23)[0-9a-f]{2})*";
const ENCODED_URL_WITH_QUERY = new RegExp(
  `(\\b[a-z][a-z0-9+.-]*(?::|%3a)(?:%2f){2}${ENCODED_HEAD})(%3f|%23)${QUERY_TAIL}`,
  "gi",
);
// A custom scheme's address without "//" ("app:open?sig=…"), or a query standing alone. A "#" here
// is too often a number's sign ("row #3") to be taken for a fragment.
const OTHER_QUERY = new RegExp(`(${SCHEME}${HEAD}|${URL_START})\\?${QUERY_TAIL}`, "gi");
// The password of a URL's user information ("https://user:pass@host", "//user:pass@host"): the
// authority ends at its last "@", so a password may hold one.
const URL_PASSWORD = new RegExp(
  `(${SCHEME}${SLASH}{2}|${URL_START}${SLASH}{2})([^\\s/\\\\@:?#"'<>|]*):[^\\s/\\\\?#"'<>|]*@`,
  "gi",
);
// The names of fields and headers that hold secrets: tokens, passwords, cookies, and the DRM custom
// data and header texts of licence requests, which carry the member's cookies.
const SECRET_WORDS =
  "token|password|passwd|secret|otp|authorization|session[_-]?id|api[_-]?key|dev[_-]?key|custom[_-]?data|custom[_-]?http[_-]?header|header[_-]?value";
// A data key whose name says it holds a secret.
const SECRET_NAME = new RegExp(`(?:${SECRET_WORDS}|cookie)`, "i");
// JSON kept inside a JSON string quotes its names and values with escaped quotes ({\"token\":\"…\"}),
// once more for each level of nesting: such a value runs to the next escaped quote.
const ESCAPED_QUOTED = '\\\\+"[^"]*?\\\\+"';
// "name=value" or "name: value" with a name ending in such a word ("fcmToken: …", "X-Drm-CustomData:…").
// The word must end the name: "TokenStore:" or "CookieManager:" are log prefixes, not fields.
const SECRET_FIELD = new RegExp(
  `\\b([\\w-]*(?:${SECRET_WORDS}))(\\\\*["']?\\s*[:=]\\s*)(${ESCAPED_QUOTED}|"(?:[^"\\\\]|\\\\.)*"|'[^']*'|(?:[^\\s,;&\\\\]|\\\\(?!"))+)`,
  "gi",
);
// A cookie header holds a list ("a=1; b=2", a set-cookie's attributes after its pair). It ends with
// the line, a brace, or the next header of a list ("…, accept: */*"); the headers after it stay.
const COOKIE_HEADER = new RegExp(
  `(?<![\\w-])((?:set-)?cookie)(\\\\*["']?\\s*[:=]\\s*)(${ESCAPED_QUOTED}|"[^"]*"|'[^']*'|(?:(?!,\\s*[\\w-]+\\s*:)[^\\r\\n}])+)`,
  "gi",
);
// A value stops before an escaped quote, which closes the list in JSON nested in a string.
const COOKIE_PAIR = /(^|[;,]\s*|["'])([^\s=;,"'\\]+)=("[^"]*"|(?:[^;,"'\s\\]|\\(?!["']))*)/g;
// A set-cookie's attributes say nothing of the member.
const COOKIE_ATTRIBUTE = /^(?:expires|max-age|domain|path|samesite|secure|httponly|partitioned|priority)$/i;
const BEARER = /\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi;
// Three base64url parts starting with an encoded JSON header: a JSON Web Token.
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

function redactedValue(value: string): string {
  const quote = /^\\*["']/.exec(value)?.[0] ?? "";
  return `${quote}${REDACTED}${quote}`;
}

/** A cookie list with every cookie's value cut: names and attributes stay; a list of no pairs goes whole. */
function redactedCookieList(value: string): string {
  let pairs = 0;
  const cut = value.replace(COOKIE_PAIR, (pair, lead: string, name: string) => {
    if (COOKIE_ATTRIBUTE.test(name)) return pair;
    pairs += 1;
    return `${lead}${name}=${REDACTED}`;
  });
  return pairs > 0 ? cut : redactedValue(value);
}

// Words one of the secret fields' names holds (in lower case), for the check before that pattern runs.
const SECRET_NAME_PARTS = [
  "token",
  "passw",
  "secret",
  "otp",
  "authorization",
  "session",
  "key",
  "custom",
  "header",
];

/**
 * The text with secrets removed: URL queries and fragments, URL passwords, JSON Web Tokens, bearer
 * credentials, cookie values and the values of fields named like secrets (token, password, cookie,
 * custom data…). Applying it again changes nothing.
 *
 * Every log line passes here, and most hold none of what the patterns look for. Each pattern runs only
 * where the text holds a character or a word its every match must hold: a pattern that runs on every
 * line is compiled to machine code by V8, some 26 kB for all of them, for the page's life.
 */
export function redactLogText(text: string): string {
  // The replacements below insert only "?" and the redaction mark, so no word of the original
  // text's lower-case copy can appear or vanish on the way; characters are checked on the text as it is.
  const lower = text.toLowerCase();
  let out = text;
  if (out.includes("@")) out = out.replace(URL_PASSWORD, `$1$2:${REDACTED}@`);
  if (out.includes("?") || out.includes("#")) out = out.replace(URL_WITH_QUERY, `$1?${REDACTED}`);
  if (out.includes("%")) out = out.replace(ENCODED_URL_WITH_QUERY, `$1$2${REDACTED}`);
  if (out.includes("?")) out = out.replace(OTHER_QUERY, `$1?${REDACTED}`);
  if (out.includes("eyJ")) out = out.replace(JWT, REDACTED);
  if (lower.includes("bearer") || lower.includes("basic")) out = out.replace(BEARER, `$1 ${REDACTED}`);
  if (lower.includes("cookie"))
    out = out.replace(COOKIE_HEADER, (_match, name: string, separator: string, value: string) => {
      return `${name}${separator}${redactedCookieList(value)}`;
    });
  if ((out.includes(":") || out.includes("=")) && SECRET_NAME_PARTS.some((part) => lower.includes(part)))
    out = out.replace(SECRET_FIELD, (_match, name: string, separator: string, value: string) => {
      return `${name}${separator}${redactedValue(value)}`;
    });
  return out;
}

/** How much of an unreadable text a log line shows. */
export const LOGGED_EXCERPT_LIMIT = 200;

/**
 * An unreadable text (a body, a stored value) as a log line shows it: its length and its first
 * characters. The whole text is redacted before the cut, so a secret cut in half is still caught.
 */
export function logExcerpt(text: string, limit = LOGGED_EXCERPT_LIMIT): string {
  const redacted = redactLogText(text);
  const shown = redacted.length > limit ? `${redacted.slice(0, limit)}…` : redacted;
  return `${text.length} characters: ${shown}`;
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

/**
 * The error as a crash report may print it: the same object when its message and trace hold no
 * secret, else a copy of the same class whose message, trace and own text fields are redacted (the
 * original is left as it is, for whoever still handles it). A text thrown in place of an error is
 * redacted like a message; anything else is left alone.
 */
export function redactError(error: unknown): unknown {
  if (typeof error === "string") return redactLogText(error);
  if (!(error instanceof Error)) return error;
  const message = redactLogText(error.message);
  const stack = error.stack === undefined ? undefined : redactLogText(error.stack);
  const own = Object.entries(error).filter(([key]) => key !== "message" && key !== "stack");
  const fields = own.map(([key, value]) => [key, redactData(value)] as const);
  const unchanged =
    message === error.message &&
    stack === error.stack &&
    fields.every(([key, value]) => value === error[key as keyof Error]);
  if (unchanged) return error;
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  for (const [key, value] of fields)
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true });
  Object.defineProperty(copy, "message", { value: message, writable: true, configurable: true });
  if (stack !== undefined)
    Object.defineProperty(copy, "stack", { value: stack, writable: true, configurable: true });
  if (error.cause !== undefined)
    Object.defineProperty(copy, "cause", {
      value: redactError(error.cause),
      writable: true,
      configurable: true,
    });
  return copy;
}
