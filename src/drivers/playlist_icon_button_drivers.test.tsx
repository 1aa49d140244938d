import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeDriverServices, ModalLayer, renderDriver } from "../../test/drivers/content_drivers";
import type { CastStatus } from "../accounts/account_manager";
import { ErrorHandling } from "../errors/error_handling";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { PlaylistShuffleIconButton } from "../widgets/playlist_shuffle_icon_button";
import type { CastStatusSource } from "../widgets/use_cast_status";
import { PlaylistCopyInfo } from "./playlist_copy_info";
import { AddToPlaylistIconButtonDriver, CopyPlaylistIconButtonDriver } from "./playlist_icon_button_drivers";

let presenter: RecordingErrorPresenter;
beforeEach(() => {
  presenter = new RecordingErrorPresenter({ autoClose: true });
  ErrorHandling.install({ presenter });
});
afterEach(() => ErrorHandling.resetForTests());

const copyInfo = PlaylistCopyInfo.fromCornerPlaylist(12, { playlistName: "夏のうた" });
const buttons = [
  [
    "add to playlist",
    <AddToPlaylistIconButtonDriver key="a" videoEpisodeId={77} />,
    "add_to_playlist",
    { videoEpisodeId: 77 },
  ],
  [
    "copy playlist",
    <CopyPlaylistIconButtonDriver key="c" copyInfo={copyInfo} showText />,
    "copy_playlist",
    { mode: "editPlaylistDetail", copyInfo, editing: false },
  ],
] as const;

describe("the playlist buttons", () => {
  it.each(buttons)(
    "%s opens its route with its arguments for a member",
    async (_name, element, route, argument) => {
      const layer = new ModalLayer();
      const fake = fakeDriverServices({ layer });
      const { view } = renderDriver(fake.services, layer, element);
      await act(async () => {
        fireEvent.click(view.container.querySelector("button") as HTMLElement);
      });
      expect(fake.navigations.map((n) => [n.routeName, n.argument])).toEqual([[route, argument]]);
    },
  );

  it.each(buttons)("%s shows the login-required sheet to a non-member", async (_name, element) => {
    const layer = new ModalLayer();
    const fake = fakeDriverServices({ layer });
    fake.account.userStatus = "nonMember";
    const { view } = renderDriver(fake.services, layer, element);
    await act(async () => {
      fireEvent.click(view.container.querySelector("button") as HTMLElement);
    });
    expect(fake.navigations).toHaveLength(0);
    expect(presenter.records.map((r) => r.kind)).toEqual(["actionSheet"]);
  });

  it("a ranking copy carries its ranking and no name", () => {
    expect(PlaylistCopyInfo.fromRanking(3, 900)).toMatchObject({
      cornerId: null,
      rawMusicRankingType: 3,
      musicRankingTitleId: 900,
      playlistName: null,
    });
  });
});

/** A cast channel a test drives: the first answer, then stream values. */
function castSource(first: CastStatus) {
  const listeners = new Set<(status: CastStatus) => void>();
  const source: CastStatusSource = {
    current: async () => first,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    emit: (status: CastStatus) => {
      for (const listener of listeners) listener(status);
    },
  };
}

describe("PlaylistShuffleIconButton", () => {
  it("takes no space while a receiver is connected and comes back when it disconnects", async () => {
    const cast = castSource("CONNECTED");
    const view = render(<PlaylistShuffleIconButton isOn castStatus={cast.source} size={{ width: 40 }} />);
    await act(async () => {});
    expect(view.container.innerHTML).toBe("");
    act(() => cast.emit("NOT_CONNECTED"));
    expect(view.container.querySelector("button")).not.toBeNull();
    act(() => cast.emit("CONNECTED"));
    expect(view.container.innerHTML).toBe("");
  });

  it.each([
    [true, null, "rgba(204, 0, 51, 1)"],
    [false, null, "rgba(255, 255, 255, 1)"],
    [true, 0xff00ff00, "rgba(0, 255, 0, 1)"],
  ])("on %s with colour %s draws the icon in %s", async (isOn, color, css) => {
    const view = render(
      <PlaylistShuffleIconButton isOn={isOn} color={color} castStatus={castSource("NOT_CONNECTED").source} />,
    );
    await act(async () => {});
    expect(view.container.innerHTML).toContain(css);
  });
});
