import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountDataListenable, UserStatus } from "../../accounts/account_types";
import { SnackBarHostContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { Deferred } from "../../framework/deferred";
import type { UserPlaylist, UserPlaylistResponse } from "../../models/user_playlist";
import { BottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import { MyListTabHandle } from "./my_list_edit_model";
import { type MyPlaylistsServices, MyPlaylistsTab } from "./my_playlists_page";

// Texts show their key and arguments, so a test can read the number a default name is built with.
vi.mock("../../framework/l10n", () => ({
  l: (key: string, args?: readonly unknown[]) => (args ? `${key}:${args.join(",")}` : key),
}));

let heightStub: PropertyDescriptor | undefined;
beforeAll(() => {
  heightStub = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
afterAll(() => {
  if (heightStub) Object.defineProperty(HTMLElement.prototype, "clientHeight", heightStub);
  else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
});

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
  ErrorHandling.install({ presenter: new RecordingErrorPresenter({ autoClose: true }) });
  ItemDriverRegistry.register("PlaylistItemDriver", (props) => (
    <p data-testid="playlist">{props.descriptor.playlist.playlistName}</p>
  ));
});
afterEach(() => {
  vi.restoreAllMocks();
  FrameScheduler.resetForTests();
  ErrorHandling.resetForTests();
  ItemDriverRegistry.resetForTests();
});

const playlist = (playlistId: number): UserPlaylist => ({
  playlistId,
  playlistName: `リスト${playlistId}`,
  episodeCount: 1,
  topEpisodeId: null,
});
const answerOf = (ids: number[]): UserPlaylistResponse => ({
  isOverPlaylist: false,
  isMaxContents: false,
  playlistCount: ids.length,
  playlistList: ids.map(playlist),
});

/** Services whose every list request and removal waits for the test. */
function fakeServices(status: UserStatus = "member") {
  const lists: Deferred<UserPlaylistResponse>[] = [];
  const removals: { id: number; answer: Deferred<boolean> }[] = [];
  let deliver: ((version: number) => void) | null = null;
  const services: MyPlaylistsServices = {
    account: {
      userStatus: status,
      listenUserStatus: () => ({ close: () => {} }),
      listenFromAccountDataType: (_type, listenable: AccountDataListenable) => {
        deliver = listenable.callback;
        if (listenable.fireImmediately) listenable.callback(1);
        return { close: () => {} };
      },
    },
    list: () => {
      const answer = new Deferred<UserPlaylistResponse>();
      lists.push(answer);
      return answer.promise;
    },
    episodes: async () => [],
    remove: (id) => {
      const answer = new Deferred<boolean>();
      removals.push({ id, answer });
      return answer.promise;
    },
    openNewPlaylist: vi.fn(),
  };
  return { services, lists, removals, newVersion: (version: number) => act(() => deliver?.(version)) };
}

function renderTab(fake: ReturnType<typeof fakeServices>) {
  const snackBars = { showSnackBar: vi.fn() };
  const onTapButton = vi.fn();
  const handle = new MyListTabHandle();
  render(
    <SnackBarHostContext.Provider value={snackBars}>
      <BottomFloatingLayoutContainer>
        <MyPlaylistsTab handle={handle} onTapButton={onTapButton} services={fake.services} />
      </BottomFloatingLayoutContainer>
    </SnackBarHostContext.Provider>,
  );
  return { snackBars, onTapButton, handle };
}

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};
const shown = () => screen.queryAllByTestId("playlist").map((p) => p.textContent);
const answer = async (deferred: Deferred<UserPlaylistResponse> | undefined, ids: number[]) => {
  await act(async () => deferred?.resolve(answerOf(ids)));
  await settle();
};

describe("MyPlaylistsTab", () => {
  it("leaves playlist 0 out of the rows and of the default name's number", async () => {
    const fake = fakeServices();
    renderTab(fake);
    await answer(fake.lists[0], [0, 11, 12, 13]);
    expect(shown()).toEqual(["リスト11", "リスト12", "リスト13"]);
    fireEvent.click(screen.getByRole("button", { name: "page.my_list.new_playlist" }));
    expect(fake.services.openNewPlaylist).toHaveBeenCalledWith({
      mode: "editTitle",
      name: "page.new_playlist.default_name:4",
    });
  });

  it("loads again on each new version and shows the newest load, whatever answers last", async () => {
    const fake = fakeServices();
    renderTab(fake);
    await fake.newVersion(1);
    expect(fake.lists).toHaveLength(1);
    await fake.newVersion(2);
    expect(fake.lists).toHaveLength(2);
    await answer(fake.lists[1], [12]);
    expect(shown()).toEqual(["リスト12"]);
    // The older load still had the playlist the member just deleted.
    await answer(fake.lists[0], [11, 12]);
    expect(shown()).toEqual(["リスト12"]);
  });

  it.each([
    // A failure is told beside the tab and the row stays removed until the list is next loaded.
    ["fails", "failure", ["リスト11", "リスト13"], 1],
    ["is refused", false, ["リスト11", "リスト12", "リスト13"], 0],
  ] as const)("a swiped row whose removal %s", async (_case, outcome, after, reported) => {
    const handled = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    const fake = fakeServices();
    const tab = renderTab(fake);
    await answer(fake.lists[0], [11, 12, 13]);
    const deleteButtons = screen.getAllByRole("button", {
      name: "widget.slide_delete_button_dismissible.delete_named",
    });
    fireEvent.click(deleteButtons[1]!);
    act(() => frames.pumpFor(700));
    await settle();
    expect(shown()).toEqual(["リスト11", "リスト13"]);
    expect(fake.removals.map((r) => r.id)).toEqual([12]);
    await act(async () =>
      outcome === "failure"
        ? fake.removals[0]?.answer.reject(new Error("offline"))
        : fake.removals[0]?.answer.resolve(outcome),
    );
    await settle();
    expect(shown()).toEqual(after);
    expect(tab.snackBars.showSnackBar).not.toHaveBeenCalled();
    expect(handled).toHaveBeenCalledTimes(reported);
    for (const [args] of handled.mock.calls) expect(args).toMatchObject({ keepPage: true });
  });

  it("keeps a confirmed swipe removal out and says so", async () => {
    const fake = fakeServices();
    const tab = renderTab(fake);
    await answer(fake.lists[0], [11, 12]);
    fireEvent.click(
      screen.getAllByRole("button", { name: "widget.slide_delete_button_dismissible.delete_named" })[0]!,
    );
    act(() => frames.pumpFor(700));
    await act(async () => fake.removals[0]?.answer.resolve(true));
    await settle();
    expect(shown()).toEqual(["リスト12"]);
    expect(tab.snackBars.showSnackBar).toHaveBeenCalledWith("page.my_list.dismissible_message");
  });

  it.each(["nonMember", "notAuthenticated"] as const)("shows a %s the way home", async (status) => {
    const fake = fakeServices(status);
    const tab = renderTab(fake);
    await answer(fake.lists[0], [11]);
    expect(screen.getByTestId("my-list-empty").textContent).toContain(
      "page.my_list.favorites.no_login_favorites",
    );
    fireEvent.click(screen.getByTestId("my-list-empty").querySelector("button")!);
    expect(tab.onTapButton).toHaveBeenCalledTimes(1);
    if (status !== "notAuthenticated") return;
    // Not authenticated: the edit action does nothing, even with playlists loaded.
    await act(async () => tab.handle.current?.onTapEditAction());
    expect(tab.handle.getSnapshot()?.mode).toBe("normal");
  });
});
