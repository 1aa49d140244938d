import type { ClipboardPort } from "../../src/platform/ports";

/** The browser's asynchronous clipboard; without it (an insecure page) every write fails. */
export function createWebClipboardPort(): ClipboardPort {
  return {
    writeText: async (text) => {
      const clipboard = globalThis.navigator?.clipboard;
      if (!clipboard) throw new Error("No clipboard on this page");
      await clipboard.writeText(text);
    },
  } satisfies ClipboardPort;
}
