/**
 * The splash's first frame is static markup in index.html, painted before any script runs. The
 * default splash takes it over in its first commit (before the browser paints again, so no frame is
 * blank) and carries its fade and hold on from when that first frame was painted.
 */
const kStaticSplashId = "static-splash";

/** Milliseconds since the static splash was first painted, or null when the page shows none. */
export function staticSplashAge(): number | null {
  if (typeof document === "undefined" || !document.getElementById(kStaticSplashId)) return null;
  const paint =
    performance.getEntriesByName("first-paint")[0] ??
    performance.getEntriesByName("first-contentful-paint")[0];
  return Math.max(0, performance.now() - (paint?.startTime ?? 0));
}

/** Removes the static splash; safe to call again. */
export function removeStaticSplash(): void {
  if (typeof document === "undefined") return;
  document.getElementById(kStaticSplashId)?.remove();
}
