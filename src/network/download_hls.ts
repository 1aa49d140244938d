import { PomeloError } from "../errors/pomelo_error";

const STREAM_INF = "#EXT-X-STREAM-INF:";
// NAME=value pairs of an HLS attribute list; a quoted value may hold commas.
const ATTRIBUTE = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;

/** The attributes of an HLS attribute list, by name. */
export function hlsAttributes(list: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of list.matchAll(ATTRIBUTE)) {
    const [, name, value] = match;
    if (name !== undefined && value !== undefined && !attributes.has(name)) attributes.set(name, value);
  }
  return attributes;
}

/** `uri` resolved against `base`, or null when it is no URI reference. */
function resolved(uri: string, base: string): URL | null {
  try {
    return new URL(uri, base);
  } catch {
    return null;
  }
}

/** The address without its query and fragment, which a signed CDN may write differently each time. */
function withoutQuery(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/**
 * The bandwidth of the variant at `variantUrl`, read from the master playlist found at `masterUrl`:
 * lines may end with CRLF, LF or CR; each variant is an "#EXT-X-STREAM-INF" line followed by its
 * playlist's URI, which is resolved against the master's address, so variants of one file name in
 * different folders ("low/index.m3u8", "hi/index.m3u8") stay apart. A variant matches by its whole
 * address; failing that, by its address without query (a signature the redirect adds or changes).
 * BANDWIDTH is taken by name wherever it stands; the first matching variant counts.
 * Fails with KBS000 when the variant is missing or its bandwidth is no positive whole number.
 */
export function variantBandwidth(masterText: string, masterUrl: string, variantUrl: string): number {
  const lines = masterText.split(/\r\n|\n|\r/).map((line) => line.trim());
  const variant = resolved(variantUrl, masterUrl);
  const variants: { url: URL; attributes: string }[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? "";
    if (!line.startsWith(STREAM_INF)) continue;
    let next = i + 1;
    while (next < lines.length && (lines[next] === "" || lines[next]?.startsWith("#"))) next++;
    const url = resolved(lines[next] ?? "", masterUrl);
    if (url !== null && lines[next] !== undefined)
      variants.push({ url, attributes: line.slice(STREAM_INF.length) });
  }
  const chosen =
    variant === null
      ? undefined
      : (variants.find((v) => v.url.href === variant.href) ??
        variants.find((v) => withoutQuery(v.url) === withoutQuery(variant)));
  if (chosen) {
    const text = hlsAttributes(chosen.attributes).get("BANDWIDTH") ?? "";
    const bandwidth = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    if (bandwidth > 0) return bandwidth;
  }
  throw new PomeloError("KBS000", {
    message: `no bandwidth for the variant ${variant ? withoutQuery(variant) : "(none)"}`,
  });
}
