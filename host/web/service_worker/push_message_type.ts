/** What the app's worker posts to its pages for a push; the page's push port listens for it. */
export const PUSH_MESSAGE_TYPE = "lumotv:push";
