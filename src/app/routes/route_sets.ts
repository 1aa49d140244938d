/** The pages that only ever open on the global navigator, never inside a tab. */
export const globalPageRoutes: ReadonlySet<string> = new Set([
  "error",
  "splash",
  "user_acknowledgement",
  "initial_settings",
  "license_agreement",
  "customization_survey",
]);

/** The routes that open as full-screen dialogs on the global navigator. */
export const fullscreenDialogRoutes: ReadonlySet<string> = new Set([
  "add_to_playlist",
  "new_playlist",
  "copy_playlist",
]);

/** Whether the route opens only on the global navigator. */
export function isGlobalPage(name: string | null | undefined): boolean {
  return name != null && globalPageRoutes.has(name);
}

/** Whether the route opens as a full-screen dialog. */
export function isFullscreenDialogRoute(name: string | null | undefined): boolean {
  return name != null && fullscreenDialogRoutes.has(name);
}

/** True for the global pages and the dialog routes: their pages count as active whenever their route is. */
export function shouldAlwaysProcessPage(name: string | null | undefined): boolean {
  return isGlobalPage(name) || isFullscreenDialogRoute(name);
}
