import type { ClipboardPort } from "../../src/platform/ports";

/** A clipboard that keeps what was written; `refusing` makes writes fail as a denied permission does. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refusing = false;

  async writeText(text: string): Promise<void> {
    if (this.refusing) throw new DOMException("Write permission denied.", "NotAllowedError");
    this.written.push(text);
  }
}
