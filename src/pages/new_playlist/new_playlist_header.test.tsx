/*
 * Renders the header over a real model with stubbed services and drives it through DOM events.
 * `Host` subscribes to the model and passes each snapshot down, so a change of mode reaches the
 * header as a new prop. `renderHeader` leaves the creation pending until a test resolves `create`,
 * which lets the test act while the request is under way.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../framework/deferred";
import { NewPlaylistHeader } from "./new_playlist_header";
import { type NewPlaylistArguments, NewPlaylistModel, type NewPlaylistServices } from "./new_playlist_model";

function Host(props: { model: NewPlaylistModel }) {
  const state = useSyncExternalStore(props.model.subscribe, props.model.getSnapshot);
  return <NewPlaylistHeader model={props.model} state={state} />;
}

function renderHeader(args: NewPlaylistArguments) {
  const create = new Deferred<{ result: boolean; playlistId: number }>();
  const services: NewPlaylistServices = {
    create: vi.fn(() => create.promise),
    addEpisode: vi.fn(async () => true),
    remove: vi.fn(async () => true),
    rename: vi.fn(async () => true),
    copy: vi.fn(async () => true),
    showLimitDialog: vi.fn(async () => {}),
    handleError: vi.fn(),
    close: vi.fn(),
  };
  const model = new NewPlaylistModel(args, services);
  render(<Host model={model} />);
  const input = screen.getByRole("textbox") as HTMLInputElement;
  return { model, services, create, input };
}

describe("the new-playlist header", () => {
  it("opens from the tab focused on the proposed name", () => {
    const { input } = renderHeader({ mode: "editTitle", name: "プレイリスト4" });
    expect(input.value).toBe("プレイリスト4");
    expect(document.activeElement).toBe(input);
  });

  it("keeps a pasted name to one line of 256 characters without control characters", () => {
    const { input } = renderHeader({ mode: "editTitle" });
    fireEvent.change(input, { target: { value: `夜の\nドライブ\u0007${"あ".repeat(300)}` } });
    // The line feed and U+0007 are dropped first, leaving six characters, so 250 of the 300
    // repeated ones fit within 256.
    expect(input.value).toBe(`夜のドライブ${"あ".repeat(250)}`);
  });

  it("leaves a conversion alone until the input method commits it", () => {
    // With 255 characters only one more fits. The conversion may grow to 258 while it is open;
    // once committed, 257 characters are cut to 256.
    const { input } = renderHeader({ mode: "editTitle", name: "あ".repeat(255) });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: `${"あ".repeat(255)}よるの` } });
    expect(input.value).toBe(`${"あ".repeat(255)}よるの`);
    fireEvent.compositionEnd(input, { target: { value: `${"あ".repeat(255)}夜の` } });
    expect(input.value).toBe(`${"あ".repeat(255)}夜`);
  });

  it("locks the field once the playlist is made and takes no second press meanwhile", async () => {
    const { services, create, input } = renderHeader({ mode: "editPlaylistDetail", editing: false });
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: "夜の曲" } });
    const button = screen.getByRole("button", { name: "page.new_playlist.mode.complete" });
    fireEvent.click(button);
    // The creation is still pending here, so this click has to be dropped.
    fireEvent.click(button);
    // `act` lets the updates that follow the answer render before the checks read the page.
    await act(async () => create.resolve({ result: true, playlistId: 70 }));
    expect(services.create).toHaveBeenCalledTimes(1);
    expect(input.disabled).toBe(true);
    expect(screen.getByRole("button", { name: "page.new_playlist.mode.edit" })).toBeTruthy();
    // The clear button is rendered only while the field is unlocked, so its absence belongs to the
    // same lock as `disabled`.
    expect(screen.queryByRole("button", { name: "page.new_playlist.clear_name" })).toBeNull();
  });
});
