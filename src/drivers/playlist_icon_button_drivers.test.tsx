/*
 * Clicks each playlist button as a member and as a non-member: the member gets the button's route
 * with its arguments, the non-member gets a login sheet and no navigation. Both tests run over one
 * shared table of buttons, and each test starts with a fresh error presenter so that its records
 * hold only its own sheets.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeDriverServices, ModalLayer, renderDriver } from "../../test/drivers/content_drivers";
import { ErrorHandling } from "../errors/error_handling";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { PlaylistCopyInfo } from "../models/playlist_copy_info";
import { AddToPlaylistIconButtonDriver, CopyPlaylistIconButtonDriver } from "./playlist_icon_button_drivers";

let presenter: RecordingErrorPresenter;
beforeEach(() => {
  presenter = new RecordingErrorPresenter({ autoClose: true });
  ErrorHandling.install({ presenter });
});
afterEach(() => ErrorHandling.resetForTests());

const copyInfo = PlaylistCopyInfo.fromCornerPlaylist(12, { playlistName: "夏のうた" });
/**
 * Each row holds the test's name, the button, the route it must open and that route's whole
 * argument.
 */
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
      // The tap handler does not wait for the navigation it starts; the async act lets pending
      // promises run before the check.
      await act(async () => {
        fireEvent.click(view.container.querySelector("button") as HTMLElement);
      });
      expect(fake.navigations.map((n) => [n.routeName, n.argument])).toEqual([[route, argument]]);
    },
  );

  it.each(buttons)("%s shows the login-required sheet to a non-member", async (_name, element) => {
    const layer = new ModalLayer();
    const fake = fakeDriverServices({ layer });
    // The status is read at tap time, so setting it on the fake account before the click is
    // enough.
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
