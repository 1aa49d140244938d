/*
 * Renders the playlist page's two bodies, their music rows and the drag delegate under happy-dom,
 * and checks what ends up in the document. The small builders for tracks, lists and bodies feed
 * the cases, and the page model and the storage bucket are handed in from outside so that a case
 * can change or reuse them while a body is mounted. Layout has to be simulated: scroll positions
 * are assigned by hand, and the long-list cases replace the height getters on the element
 * prototype. Those replaced getters and the installed host are global state, so the groups that
 * set them also undo them after each case.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChromeCast } from "../../../plugins/chrome_cast_plugin/chrome_cast";
import { fakeItemServices, showItem } from "../../../test/drivers/content_items";
import { loadAppStrings } from "../../../test/drivers/small_items";
import { PageStorageScope } from "../../framework/navigator/page_storage";
import { catalogueNow } from "../../models/catalogue_label";
import { addMicroseconds, MICROSECONDS_PER_DAY } from "../../models/date_time";
import { createEpisode, type Episode } from "../../models/episode";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import {
  PlaylistBody,
  type PlaylistBodyActions,
  type PlaylistBodyList,
  USER_PLAYLIST_LIST_STORAGE_KEY,
  UserPlaylistBody,
  userPlaylistDragDelegate,
} from "./playlist_bodies";
import { playlistMusicRows } from "./playlist_music_rows";
import { PlaylistPageModel, PlaylistPageModelScope } from "./playlist_page_model";

beforeAll(loadAppStrings);

/**
 * Both the row and its feedback use this size; the 80px expected of the empty box below is its
 * height.
 */
const size = { width: 300, height: 80 };

describe("the member playlist's drag feedback", () => {
  it.each([
    [true, "below"],
    [false, "above"],
  ])("marks the row under the finger with its line %s when the drop goes after it: %s", (toNext, side) => {
    const { container } = render(
      userPlaylistDragDelegate.buildDragWillAcceptWidget(<p>row</p>, toNext, size),
    );
    expect(container.querySelector(".playlist-drag-target")?.getAttribute("data-drop")).toBe(side);
    expect(container.querySelector(".playlist-drag-target__line")).not.toBeNull();
  });

  it("leaves an empty box of the row's size in its place and raises the row at half opacity", () => {
    const { container } = render(
      <>
        {userPlaylistDragDelegate.buildChildWhenDragging(<p>row</p>, size, size)}
        {userPlaylistDragDelegate.buildDragFeedback(<p>row</p>, size, size)}
      </>,
    );
    // The fragment adds no element of its own, so the two results are the container's direct
    // children, in the order they were built.
    const [room, feedback] = [...container.children] as HTMLElement[];
    expect(room?.style.height).toBe("80px");
    expect(room?.textContent).toBe("");
    expect(feedback?.className).toBe("playlist-drag-feedback");
    expect(feedback?.textContent).toBe("row");
  });
});

/**
 * The changes are spread last, so a case can override any default, the ids included.
 */
const track = (id: number, change: Partial<Episode> = {}): Episode =>
  createEpisode({ videoEpisodeId: id, videoTitleId: 9501, episodeName: `song ${id}`, ...change });

const actions: PlaylistBodyActions = {
  playMusic: vi.fn(),
  toggleCheck: vi.fn(),
  handleReorder: vi.fn(),
  handleShufflePressed: vi.fn(),
  handleRepeatTypePressed: vi.fn(),
};

/**
 * With a null delegate no player session is involved; which row is current depends on the index
 * alone, and -1 stands for no current music.
 */
const listOf = (musicList: Episode[], currentIndex: number): PlaylistBodyList => ({
  musicList,
  currentIndex,
  shuffle: false,
  repeatType: "none",
  delegate: null,
  multiWindow: false,
});

describe("the music rows' separator", () => {
  it("is the music item border, under rows 0 and 3 of five with row 2 current", () => {
    const songs = [1, 2, 3, 4, 5].map((id) => track(950100 + id));
    const { view } = showItem(
      <div>{playlistMusicRows({ musicList: songs, currentIndex: 2, onTap: vi.fn() })}</div>,
    );
    const rows = [...view.container.querySelectorAll("[data-testid=playlist-music-row]")];
    // With row 2 current, the line is missing under that row and under row 1 just above it, and
    // row 4 has none because it is the last. That leaves rows 0 and 3.
    expect(rows.map((row) => row.querySelector("[data-testid=music-item-border]") !== null)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});

describe("the curated body's on-air limit", () => {
  // Ten days ahead counts as near enough to be announced, while the 90 days used further down do
  // not.
  const closing = track(950101, {
    onairLimitDate: addMicroseconds(catalogueNow(), 10 * MICROSECONDS_PER_DAY),
  });

  // The music list is switched off, so a limit found in the document can only come from the info
  // lines or the icon bar. The icon bar block stays on because both of those places are inside it.
  const body = (list: PlaylistBodyList, showPlaylistInfo = true) => (
    <PlaylistBody
      playlistInfo={null}
      copyInfo={null}
      list={list}
      ranks={null}
      showIconBar
      showMusicList={false}
      showPlaylistInfo={showPlaylistInfo}
      actions={actions}
    />
  );

  it.each([
    [true, ".playlist-body__info"],
    [false, "[data-testid=icon-bar]"],
  ])("with the info lines %s is drawn once, in %s", (showPlaylistInfo, place) => {
    const { view } = showItem(body(listOf([closing, track(950102)], 0), showPlaylistInfo));
    // The count comes first: a limit drawn in both places would still satisfy the selector check
    // that follows.
    expect(screen.getAllByTestId("onair-limit")).toHaveLength(1);
    expect(view.container.querySelector(`${place} [data-testid=onair-limit]`)).not.toBeNull();
  });

  it("is not drawn for a current music without a near limit, nor without a current music", () => {
    // The closing track is in the list too but not current, so this also shows that only the
    // current music's date is looked at.
    const far = track(950103, { onairLimitDate: addMicroseconds(catalogueNow(), 90 * MICROSECONDS_PER_DAY) });
    const { view } = showItem(body(listOf([far, closing], 0)));
    expect(screen.queryByTestId("onair-limit")).toBeNull();
    // Index -1 finds no episode, so there is no date to take a limit from.
    view.rerender(body(listOf([far, closing], -1)));
    expect(screen.queryByTestId("onair-limit")).toBeNull();
  });
});

describe("the member list's scroll position", () => {
  // The header's shuffle button asks the cast channel.
  beforeEach(() => {
    installHost({ platform: "android", messenger: new ChannelRegistry(), ports: {} as Ports });
    ChromeCast.resetForTests();
  });
  afterEach(() => {
    ChromeCast.resetForTests();
    resetHostForTests();
  });

  // The bucket and model are passed in rather than created here, so a second mount can share the
  // storage of the first.
  function showList(bucket: Map<string, unknown>, model: PlaylistPageModel) {
    return showItem(
      <PageStorageScope bucket={bucket}>
        <PlaylistPageModelScope value={model}>
          <UserPlaylistBody list={listOf([track(1), track(2)], 0)} showHeaderInfo={false} actions={actions} />
        </PlaylistPageModelScope>
      </PageStorageScope>,
      fakeItemServices(),
    );
  }
  const scrollTo = (top: number) => {
    const scroller = screen.getByTestId("user-playlist-body");
    // The position is set before the event is fired, so a handler that reads it sees the new
    // value.
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };

  it("is kept in the page storage and given back when the body is built again", () => {
    const bucket = new Map<string, unknown>();
    const model = new PlaylistPageModel();
    const first = showList(bucket, model);
    scrollTo(240);
    expect(bucket.get(USER_PLAYLIST_LIST_STORAGE_KEY)).toBe(240);
    // Unmounting drops the scroller element and its position, so the 240 read after the second
    // mount can only have come from the bucket.
    first.view.unmount();
    showList(bucket, model);
    expect(screen.getByTestId("user-playlist-body").scrollTop).toBe(240);
  });

  it("is not moved by scrolling in edit mode", () => {
    const bucket = new Map<string, unknown>([[USER_PLAYLIST_LIST_STORAGE_KEY, 120]]);
    const model = new PlaylistPageModel();
    // Edit mode is set before mounting: a deferred value starts out as the value of the first
    // render, so the body never attaches its scroll handler here.
    model.update({ ...model.snapshot, inEdit: true });
    showList(bucket, model);
    scrollTo(400);
    expect(bucket.get(USER_PLAYLIST_LIST_STORAGE_KEY)).toBe(120);
  });
});

describe("a member's long playlist", () => {
  beforeEach(() => {
    installHost({ platform: "android", messenger: new ChannelRegistry(), ports: {} as Ports });
    ChromeCast.resetForTests();
    // happy-dom lays nothing out: the body's scroller shows a phone's 844 px, and rows are 64 px.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      // A getter is called with the element as its this, so one replacement on the prototype can
      // answer 844 for the scroller and 0 for everything else. An arrow function could not tell
      // them apart.
      return this.dataset.testid === "user-playlist-body" ? 844 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("reorderable-list__row") ? 64 : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ChromeCast.resetForTests();
    resetHostForTests();
  });

  const songs = Array.from({ length: 1000 }, (_, n) => track(960000 + n));
  // The document is queried afresh on each call, since the set of drawn rows changes as the list
  // renders.
  const rows = () => [...document.querySelectorAll("[data-testid=playlist-music-row]")] as HTMLElement[];

  /** Counts what reads the layout: each read while React commits lays the new page out at once. */
  function countLayoutReads(): () => number {
    const spies = [
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(HTMLElement.prototype, "scrollTop", "get"),
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
    ];
    const total = () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    // Calls made before this point are subtracted, so a second counter started later in the same
    // case begins at zero too.
    const start = total();
    return () => total() - start;
  }

  function showBody(model: PlaylistPageModel, musicList: Episode[]) {
    return showItem(
      <PageStorageScope bucket={new Map()}>
        <PlaylistPageModelScope value={model}>
          <UserPlaylistBody list={listOf(musicList, 0)} showHeaderInfo={false} actions={actions} />
        </PlaylistPageModelScope>
      </PageStorageScope>,
      fakeItemServices(),
    );
  }

  /** A music list that counts which of its songs are read. */
  function countingList(length: number): { list: Episode[]; read: Set<number> } {
    const read = new Set<number>();
    const plain = songs.slice(0, length);
    // Array indexes reach the trap as strings such as "12", while "length" and method names fail
    // the digit test and are not counted. Methods run on the proxy itself, so a map over the whole
    // list would record every index.
    const list = new Proxy(plain, {
      get(target, property, receiver) {
        if (typeof property === "string" && /^\d+$/.test(property)) read.add(Number(property));
        return Reflect.get(target, property, receiver);
      },
    });
    return { list, read };
  }

  // Ten rows of 64 px take 640 px and fit in the 844 px viewport; a thousand go far beyond it.
  it.each([10, 1000])(
    "entering and leaving edit mode with %i songs reads only the songs of the rows drawn",
    async (length) => {
      const model = new PlaylistPageModel();
      const { list, read } = countingList(length);
      showBody(model, list);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      for (const inEdit of [true, false]) {
        // Reads from mounting or from the previous switch are dropped, so only those of this
        // change of mode are judged.
        read.clear();
        act(() => model.update({ ...model.snapshot, inEdit, checkedIndexes: new Array(length).fill(false) }));
        // The rows take the mode in a deferred render, so the check boxes may not have changed yet
        // when act returns.
        await waitFor(() =>
          expect(screen.queryAllByRole("checkbox").length).toBe(inEdit ? rows().length : 0),
        );
        const drawn = rows().map((row) => Number(row.dataset.index));
        // Filtering leaves the songs that were read without having a row; an empty result means
        // the work follows the rows drawn and not the length of the list.
        expect([...read].filter((index) => !drawn.includes(index))).toEqual([]);
      }
    },
  );

  it("draws only the rows near the screen, and entering and leaving edit mode keeps them mounted", async () => {
    const model = new PlaylistPageModel();
    const readsWhileMounting = countLayoutReads();
    showBody(model, songs);
    // The body's own task lays nothing out: its scroller is taken over, and the rows drawn, once its
    // first frame is drawn.
    expect(readsWhileMounting()).toBe(0);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // About 14 rows of 64 px cover 844 px, so 40 leaves room for rows drawn past the edges while
    // still ruling out a full list of 1000.
    expect(rows().length).toBeLessThan(40);
    // The element itself is kept, because the later toBe checks compare identity: a row that was
    // mounted again would look the same but be another node.
    const first = rows()[0]!.querySelector("[data-testid=music-item]");
    const readsWhileEntering = countLayoutReads();
    act(() => model.update({ ...model.snapshot, inEdit: true }));
    expect(readsWhileEntering()).toBe(0);
    // The rows drawn past the viewport's edges take the mode once the frame of those on screen is drawn.
    await waitFor(() => expect(screen.getAllByRole("checkbox").length).toBe(rows().length));
    expect(rows().length).toBeLessThan(40);
    expect(screen.getAllByRole("group").length).toBe(rows().length);
    expect(rows()[0]!.querySelector("[data-testid=music-item]")).toBe(first);
    act(() => model.update({ ...model.snapshot, inEdit: false }));
    await waitFor(() => expect(screen.queryAllByRole("checkbox")).toHaveLength(0));
    expect(rows()[0]!.querySelector("[data-testid=music-item]")).toBe(first);
  });
});
