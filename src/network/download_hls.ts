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

function fileNameOf(uriLine: string): string {
  const path = uriLine.split(/[?#]/)[0] ?? "";
  return path.split("/").pop() ?? "";
}

/**
 * The bandwidth of the variant whose playlist file is `variantName`, read from a master playlist:
 * lines may end with CRLF, LF or CR; each variant is an "#EXT-X-STREAM-INF" line followed by its
 * playlist's line; BANDWIDTH is taken by name wherever it stands. The first variant of a name counts.
 * Fails with KBS000 when the variant is missing or its bandwidth is no positive whole number.
 */
export function variantBandwidth(masterText: string, variantName: string): number {
  const lines = masterText.split(/\r\n|\n|\r/).map((line) => line.trim());
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? "";
    if (!line.startsWith(STREAM_INF)) continue;
    let next = i + 1;
    while (next < lines.length && (lines[next] === "" || lines[next]?.startsWith("#"))) next++;
    const uriLine = lines[next];
    if (uriLine === undefined || fileNameOf(uriLine) !== variantName) continue;
    const text = hlsAttributes(line.slice(STREAM_INF.length)).get("BANDWIDTH") ?? "";
    const bandwidth = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    if (bandwidth <= 0) break;
    return bandwidth;
  }
  throw new PomeloError("KBS000", { message: `no bandwidth for the variant ${variantName}` });
}
