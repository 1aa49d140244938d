/*
 * Checks the delete button's label and confirmation dialog, and the header action's label and its
 * report for a mode that has none. The Japanese strings are loaded once, so elements are found by
 * the text a user reads. The button tests render through showButton, then either push a count
 * through the returned ref or press labels and watch the onDelete mock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebAssetBundle } from "../../../host/web/asset_bundle";
import { installDriverTestingFrames, resetDriverTestingFrames } from "../../../test/drivers/content_drivers";
import { PomeloError } from "../../errors/pomelo_error";
import { L10n, l10nFilePathList } from "../../framework/l10n";
import {
  DeleteDownloadVideoButton,
  type DeleteDownloadVideoButtonState,
  DownloadListHeaderAction,
} from "./download_list_controls";

beforeAll(async () => {
  // The browser's bundle carries the string tables built in; nothing else is fetched here.
  const assets = createWebAssetBundle(async () => new Response("", { status: 404 }));
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
});

beforeEach(() => {
  installDriverTestingFrames();
});

afterEach(() => {
  resetDriverTestingFrames();
});

/**
 * The confirmation opens on ModalLayer.root, so that layer's view is rendered beside the button;
 * without it the dialog's texts would not be found.
 */
function showButton(count: number, total: number) {
  const onDelete = vi.fn();
  const ref = createRef<DeleteDownloadVideoButtonState>();
  render(
    <>
      <DeleteDownloadVideoButton ref={ref} onDelete={onDelete} count={count} total={total} />
      <ModalLayerView layer={ModalLayer.root} />
    </>,
  );
  return { onDelete, ref };
}

async function press(label: string): Promise<void> {
  // The async act also runs promise callbacks started by the tap, so the dialog's changes are
  // drawn before the next lookup.
  await act(async () => {
    fireEvent.click(screen.getByText(label));
  });
}

describe("DeleteDownloadVideoButton", () => {
  it("reads remove-all for every row, the count once fewer are selected", () => {
    const { ref } = showButton(3, 3);
    expect(screen.getByText("すべて削除")).toBeTruthy();
    // The total stays 3, so 2 < 3 switches the label from remove-all to the count.
    act(() => ref.current?.updateCount(2));
    expect(screen.getByText("2件を削除")).toBeTruthy();
  });

  it.each([
    ["cancel deletes nothing", "キャンセル", 0],
    ["OK runs the delete action", "削除", 1],
  ])("asks first: %s", async (_name, choice, runs) => {
    const { onDelete } = showButton(1, 3);
    await press("1件を削除");
    expect(screen.getByText("選択したダウンロードを削除しますか？")).toBeTruthy();
    await press(choice);
    expect(onDelete).toHaveBeenCalledTimes(runs);
    expect(screen.queryByText("選択したダウンロードを削除しますか？")).toBeNull();
  });
});

describe("DownloadListHeaderAction", () => {
  it("reads the mode's label; a mode without one is reported once, after drawing", () => {
    const handle = vi.spyOn(PomeloError, "handle").mockResolvedValue(undefined);
    const { rerender } = render(<DownloadListHeaderAction mode="edit" onTap={() => {}} />);
    expect(screen.getByText("すべて選択")).toBeTruthy();
    rerender(<DownloadListHeaderAction mode="editUnselected" onTap={() => {}} />);
    // The key stays null and the new onTap is not among the effect's dependencies, so drawing
    // again adds no second report.
    rerender(<DownloadListHeaderAction mode="editUnselected" onTap={() => {}} />);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle.mock.calls[0]?.[0]).toMatchObject({ errorId: "KBE511" });
    handle.mockRestore();
  });
});
