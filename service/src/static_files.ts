import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Context, Hono } from "hono";
import { isAppAddress, SHELL_PAGE } from "../../host/web/service_worker/shell_routes";

/** Cache-Control of a file whose name carries its content hash: it never changes under that name. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Cache-Control of everything else, the shell page and the service worker above all: ask each time. */
const REVALIDATE = "no-cache";

// Vite's output names: "assets/<name>-<8-character hash>.<ext>".
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.map)?$/;

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};
/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".webmanifest",
  ".wasm",
  ".svg",
  ".txt",
]);
const SMALLEST_COMPRESSED = 1024;

type Encoding = "br" | "gzip";

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map(
    (accept ?? "").split(",").map((part) => {
      const [name = "", ...params] = part.trim().toLowerCase().split(";");
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  for (const encoding of ["br", "gzip"] as const) if ((offered.get(encoding) ?? 0) > 0) return encoding;
  return null;
}

interface Entry {
  readonly body: Buffer;
  readonly etag: string;
  readonly mtimeMs: number;
  readonly encoded: Partial<Record<Encoding, Buffer>>;
}

/**
 * Serves the built app as a web host would: hashed assets immutable, the rest revalidated with an entity
 * tag, text and wasm compressed with brotli or gzip (once per file, then kept), the shell page for the
 * app's own addresses, and a 404 page for anything else. `notFound` draws that page.
 */
export function installStaticFiles(app: Hono, root: string, notFound: (c: Context) => Response): void {
  const base = resolve(root);
  const files = new Map<string, Entry>();

  async function entryOf(file: string): Promise<Entry | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const known = files.get(file);
    if (known && known.mtimeMs === info.mtimeMs) return known;
    const entry: Entry = {
      body: await readFile(file),
      etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
      mtimeMs: info.mtimeMs,
      encoded: {},
    };
    files.set(file, entry);
    return entry;
  }

  function encodedBody(entry: Entry, encoding: Encoding): Buffer {
    const done = entry.encoded[encoding];
    if (done) return done;
    const body =
      encoding === "br"
        ? brotliCompressSync(entry.body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
            },
          })
        : gzipSync(entry.body, { level: 9 });
    entry.encoded[encoding] = body;
    return body;
  }

  async function answer(c: Context, path: string): Promise<Response | null> {
    const file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return null;
    const entry = await entryOf(file);
    if (!entry) return null;
    const extension = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extension] ?? "application/octet-stream",
      "Cache-Control": HASHED.test(path) ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
    };
    const compressible = COMPRESSIBLE.has(extension) && entry.body.length >= SMALLEST_COMPRESSED;
    if (compressible) headers.Vary = "Accept-Encoding";
    if (c.req.header("if-none-match") === entry.etag) return c.body(null, 304, headers);
    const encoding = compressible ? chosenEncoding(c.req.header("accept-encoding")) : null;
    if (!encoding) return c.body(new Uint8Array(entry.body), 200, headers);
    headers["Content-Encoding"] = encoding;
    return c.body(new Uint8Array(encodedBody(entry, encoding)), 200, headers);
  }

  app.get("*", async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return notFound(c);
    }
    if (path.includes("\0")) return notFound(c);
    const found = await answer(c, path.endsWith("/") ? `${path}index.html` : path);
    if (found) return found;
    // The app is one page: its own addresses (deep links) get the shell, which routes them itself.
    const url = new URL(c.req.url);
    if (isAppAddress(url, url.origin)) return (await answer(c, SHELL_PAGE)) ?? notFound(c);
    return notFound(c);
  });
}
