/*
 * Drives the model by presses alone, over recording services whose answers each test picks.
 * `modelOf` builds the pair; a test then awaits `press` and compares the snapshot with the
 * recorded calls. The cases follow the modes around creating and renaming, then creation with an
 * episode, copying, and answers that arrive after disposal. The default creation answers id 70, so
 * a 70 in a later call shows that the id was taken from that answer.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../framework/deferred";
import { PlaylistCopyInfo } from "../../models/playlist_copy_info";
import {
  kFailedAddPlaylistContents,
  kFailedUpdatePlaylist,
  type NewPlaylistArguments,
  NewPlaylistModel,
  type NewPlaylistServices,
} from "./new_playlist_model";

/**
 * An `Error` makes the request fail, while `false` is a refusal by the server; the tests expect
 * the model to treat the two differently.
 */
type Answers = Partial<{
  create: { result: boolean | null; playlistId: number | null } | Error;
  add: boolean | Error;
  rename: boolean | Error;
  copy: boolean | Error;
}>;

/**
 * `??` replaces only null and undefined, so a `false` answer stays a refusal and does not become
 * the fallback `true`.
 */
const answer = <T>(value: T | Error | undefined, fallback: T): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? fallback);

/** A model over recording services; `answers` are what the server says (all succeed by default). */
function modelOf(args: NewPlaylistArguments, answers: Answers = {}, overLimit = false) {
  const services = {
    create: vi.fn((_name: string) => answer(answers.create, { result: true, playlistId: 70 })),
    addEpisode: vi.fn((_id: number, _episode: number) => answer(answers.add, true)),
    remove: vi.fn(async (_id: number) => ({ result: true })),
    rename: vi.fn((_id: number, _name: string) => answer(answers.rename, true)),
    copy: vi.fn((_name: string, _info: PlaylistCopyInfo) => answer(answers.copy, true)),
    showLimitDialog: vi.fn(async () => {}),
    handleError: vi.fn((_error: unknown) => {}),
    close: vi.fn((_result?: boolean) => {}),
  } satisfies NewPlaylistServices;
  const model = new NewPlaylistModel(args, services);
  // The limit is not among the constructor's arguments, so it is set here, before a test can
  // press.
  model.setOverLimit(overLimit);
  return { model, services };
}

const fromTab: NewPlaylistArguments = { mode: "editTitle", name: "プレイリスト4" };
/**
 * Counts only requests to the server. Dialogs, reported errors and closing are left out, so 0 can
 * hold even when the limit dialog was shown.
 */
const sent = (services: ReturnType<typeof modelOf>["services"]) =>
  services.create.mock.calls.length +
  services.addEpisode.mock.calls.length +
  services.rename.mock.calls.length +
  services.copy.mock.calls.length +
  services.remove.mock.calls.length;

describe("the new-playlist page's modes", () => {
  it("starts from the tab editing the proposed name; one press ends the editing and creates", async () => {
    const { model, services } = modelOf(fromTab);
    expect(model.name).toBe("プレイリスト4");
    expect(model.getSnapshot()).toMatchObject({ mode: "editTitle", editing: true });
    expect(model.autofocus).toBe(true);
    await model.press("夜の曲");
    // Comparing the whole call list checks both that there was one creation and that it used the
    // pressed text, not the proposed name.
    expect(services.create.mock.calls).toEqual([["夜の曲"]]);
    expect(model.getSnapshot()).toMatchObject({ mode: "editAddPlaylist", editing: false });
  });

  it("renames at one press after the field was tapped again, and sends nothing for a blank name", async () => {
    const { model, services } = modelOf({ ...fromTab, mode: "editPlaylistDetail" });
    await model.press("夜の曲");
    // The first press created the playlist and locked the field; this one only unlocks it, so the
    // tap below starts from an editable playlist with id 70.
    await model.press("夜の曲");
    model.onEditingChanged(true);
    model.onFieldTapped();
    await model.press("   ");
    // The one request is the creation; neither the unlocking press nor the blank one added to it.
    expect(sent(services)).toBe(1);
    // The blank press sends nothing but still ends the editing that the tap began.
    expect(model.getSnapshot()).toMatchObject({ mode: "editPlaylistDetail", editing: false });
    model.onFieldTapped();
    await model.press("朝の曲");
    expect(services.rename).toHaveBeenCalledWith(70, "朝の曲");
  });

  it("without an episode: locks after the create, unlocks on the next press and renames on the one after", async () => {
    const { model, services } = modelOf({ ...fromTab, mode: "editPlaylistDetail" });
    await model.press("夜の曲");
    expect(model.mode).toBe("editAddPlaylist");
    await model.press("夜の曲");
    expect(model.mode).toBe("editPlaylistDetail");
    await model.press("朝の曲");
    expect(services.rename).toHaveBeenCalledWith(70, "朝の曲");
    // The later name went to the existing playlist, so the count of creations stays at one.
    expect(services.create).toHaveBeenCalledTimes(1);
    expect(model.mode).toBe("editAddPlaylist");
  });

  it("a tap on the field goes back to editing; the keyboard's submit ends it", () => {
    const { model } = modelOf({ mode: "editPlaylistDetail", editing: false });
    expect(model.autofocus).toBe(false);
    // The same order as a click in the header: the editing flag first, then the tap.
    model.onEditingChanged(true);
    model.onFieldTapped();
    expect(model.getSnapshot()).toMatchObject({ mode: "editTitle", editing: true });
    model.onEditingChanged(false);
    expect(model.getSnapshot()).toMatchObject({ mode: "editPlaylistDetail", editing: false });
  });

  it("stays in editPlaylistDetail, silently, when the server refuses the create", async () => {
    const { model, services } = modelOf(fromTab, { create: { result: false, playlistId: null } });
    await model.press("a");
    // A second refused press has to end in the same mode as the first, with the field not locked.
    await model.press("a");
    expect(model.mode).toBe("editPlaylistDetail");
    expect(services.handleError).not.toHaveBeenCalled();
    expect(services.close).not.toHaveBeenCalled();
  });

  it("sends nothing for a name that is blank once trimmed", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail" });
    // JavaScript's `trim` also removes U+3000, the ideographic space, so nothing is left of this
    // name.
    await model.press("  \u3000 ");
    expect(sent(services)).toBe(0);
    expect(model.mode).toBe("editPlaylistDetail");
  });

  it("ignores a press while the last one is still on its way", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail" });
    const create = new Deferred<{ result: boolean; playlistId: number }>();
    // Holds back only the next creation. A second one would get the default answer at once and
    // show up in the call count.
    services.create.mockReturnValueOnce(create.promise);
    const first = model.press("夜の曲");
    // Read right after the call without awaiting, so the busy flag has to be set before the first
    // answer comes.
    expect(model.getSnapshot().busy).toBe(true);
    // The creation is still pending, so an ignored press has to settle by itself; if it waited for
    // the first press, this test would hang.
    await model.press("夜の曲");
    create.resolve({ result: true, playlistId: 70 });
    await first;
    expect(services.create).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot().busy).toBe(false);
  });

  it("reports a refused rename as a failed update and stays", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail" }, { rename: false });
    await model.press("夜の曲");
    await model.press("夜の曲");
    // The earlier presses created and unlocked, so this third one is the rename that gets refused.
    await model.press("朝の曲");
    expect(services.handleError).toHaveBeenCalledWith(kFailedUpdatePlaylist);
    expect(model.mode).toBe("editPlaylistDetail");
  });
});

describe("creating a playlist with the episode being added", () => {
  const withEpisode: NewPlaylistArguments = { mode: "editPlaylistDetail", episodeId: 100702, name: "a" };

  it("closes with true once the episode is in", async () => {
    const { model, services } = modelOf(withEpisode);
    await model.press("a");
    // One press makes both requests in turn: the creation answers 70, then episode 100702 is added
    // to 70.
    expect(services.addEpisode).toHaveBeenCalledWith(70, 100702);
    expect(services.close).toHaveBeenCalledWith(true);
    expect(services.remove).not.toHaveBeenCalled();
  });

  it.each([
    ["fails", new Error("network")],
    ["is refused", false],
  ] as const)("takes the new playlist back and reports it when the add %s", async (_case, add) => {
    const { model, services } = modelOf(withEpisode, { add });
    await model.press("a");
    // The playlist already exists when the add goes wrong, so without this deletion an empty one
    // would be left behind.
    expect(services.remove).toHaveBeenCalledWith(70);
    expect(services.close).not.toHaveBeenCalled();
    const reported = services.handleError.mock.calls[0]?.[0];
    // A failure is passed on as the very same error object. A refusal brings no error, so the
    // model makes one with its own message.
    if (add instanceof Error) expect(reported).toBe(add);
    else expect((reported as Error).message).toBe(kFailedAddPlaylistContents);
  });

  it("reports a failed create without deleting anything", async () => {
    const failure = new Error("network");
    const { model, services } = modelOf(withEpisode, { create: failure });
    await model.press("a");
    // The failed creation gave no id, so there is nothing to take back.
    expect(services.remove).not.toHaveBeenCalled();
    expect(services.handleError).toHaveBeenCalledWith(failure);
  });
});

describe("copying a playlist", () => {
  const corner = PlaylistCopyInfo.fromCornerPlaylist(31, { playlistName: "夏の名曲" });
  const ranking = PlaylistCopyInfo.fromRanking(2, 10000001);

  it("copies at one press with the corner's name and closes", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail", copyInfo: corner, editing: false });
    // The arguments carry no name here; it comes from the copy info.
    expect(model.name).toBe("夏の名曲");
    await model.press(model.name);
    expect(services.copy).toHaveBeenCalledWith("夏の名曲", corner);
    // Expects a call without arguments, unlike the `true` given after an episode was added.
    expect(services.close).toHaveBeenCalledWith();
  });

  it("starts a ranking copy, which brings no name, with an empty field that copies nothing", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail", copyInfo: ranking, editing: false });
    expect(model.name).toBe("");
    await model.press(model.name);
    expect(sent(services)).toBe(0);
    // The blank press must not use the page up: the next press, with a name, still copies.
    await model.press("ランキング");
    expect(services.copy).toHaveBeenCalledWith("ランキング", ranking);
  });

  it.each([
    ["refused", false],
    ["failing", new Error("network")],
  ] as const)("stays for another try after a %s copy", async (_case, copy) => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail", copyInfo: corner }, { copy });
    await model.press("夏");
    // The flag has to fall back after a refusal as well as after an error, so that the copy can be
    // tried again.
    expect(model.getSnapshot().copying).toBe(false);
    expect(services.close).not.toHaveBeenCalled();
    // Only the thrown error is reported; a refused copy stays silent, as a refused creation does.
    expect(services.handleError).toHaveBeenCalledTimes(copy instanceof Error ? 1 : 0);
  });

  it.each([
    ["create", { mode: "editPlaylistDetail" } as NewPlaylistArguments],
    ["copy", { mode: "editPlaylistDetail", copyInfo: corner } as NewPlaylistArguments],
  ])("over the limit a %s shows the dialog and sends nothing", async (_case, args) => {
    const { model, services } = modelOf(args, {}, true);
    await model.press("夏");
    expect(services.showLimitDialog).toHaveBeenCalledTimes(1);
    // The check comes before the first request, for copies as well as creations, so not even the
    // creation is counted.
    expect(sent(services)).toBe(0);
  });
});

describe("a page that went away", () => {
  it("neither closes nor reports when the answers come late", async () => {
    const { model, services } = modelOf({ mode: "editPlaylistDetail", episodeId: 5 });
    const create = new Deferred<{ result: boolean; playlistId: number }>();
    services.create.mockReturnValueOnce(create.promise);
    // Left unawaited so that the page can go away while the creation is pending.
    const pressed = model.press("a");
    model.dispose();
    // Disposing a second time must not throw.
    model.dispose();
    create.resolve({ result: true, playlistId: 70 });
    await pressed;
    // With an episode id, a page still open would close with true after these answers; disposal
    // has to suppress that.
    expect(services.close).not.toHaveBeenCalled();
  });
});
