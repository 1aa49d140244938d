/*
 * Checks the order inside the clipboard share: the text is written first, and the snack bar is
 * shown only after the write has succeeded. A fake clipboard records the writes and an array
 * collects the messages, so neither a browser nor a scaffold is needed.
 */
import { describe, expect, it } from "vitest";
import { FakeClipboard } from "../../host/testing/fake_clipboard";
import { clipboardShareSheet } from "./share_sheet_fallback";

describe("the clipboard share sheet", () => {
  it("copies the text and shows a snack bar", async () => {
    const clipboard = new FakeClipboard();
    const shown: string[] = [];
    await clipboardShareSheet(clipboard, () => ({ showSnackBar: (m) => shown.push(m) }))(
      "作品\nhttps://x/1",
      null,
    );
    expect(clipboard.written).toEqual(["作品\nhttps://x/1"]);
    // The expected message is the bare key, which is what `l` gives back here.
    expect(shown).toEqual(["widget.share_icon_button.copied"]);
  });

  it("fails when the clipboard refuses, and says nothing", async () => {
    const clipboard = new FakeClipboard();
    clipboard.refusing = true;
    const shown: string[] = [];
    const share = clipboardShareSheet(clipboard, () => ({ showSnackBar: (m) => shown.push(m) }));
    await expect(share("t\nl", null)).rejects.toThrow("denied");
    expect(shown).toEqual([]);
  });
});
