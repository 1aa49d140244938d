/** The codes a failed load reports when there is no HTTP status. */
export const WebViewErrorCode = Object.freeze({
  /** The app cancelled the navigation (it handled the URL itself). */
  cancelled: -1,
  /** The frame shows the browser's error page: the address could not be reached. */
  unreadable: -2,
});
