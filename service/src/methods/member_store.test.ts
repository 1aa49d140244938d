/*
 * Checks that a `MemberStore` writes a member only when its JSON text has changed, and that the
 * generated large member is consistent with the catalogue. The store tests follow the order a call
 * needs: a seeded session, then `find`, then `persist`, with a spy on `saveMembers` counting the
 * writes. The large-member test involves no store; it looks each id up through `titleOf` and
 * `episodeOf`.
 */
import { describe, expect, it, vi } from "vitest";
import { LARGE_MEMBER_SIZES, memberDataOfSize } from "../large_member";
import { MEMBER_SESSION_COOKIE } from "../member_session";
import { episodeOf, titleOf } from "./catalogue_methods";
import { MemberDatabase } from "./member_database";
import { MemberStore } from "./member_store";

const call = (session: string) => ({ cookies: new Map([[MEMBER_SESSION_COOKIE, session]]) });

describe("the member store's writes", () => {
  it("writes a member once when first seen and then only after a call changed it", () => {
    const database = new MemberDatabase();
    const save = vi.spyOn(database, "saveMembers");
    const store = new MemberStore(database);
    store.seed("member:a");
    store.find(call("member:a"));
    store.persist();
    // A new member has no text in the store's `stored` map, so the first `persist` counts it as
    // changed.
    expect(save).toHaveBeenCalledTimes(1);
    // Reads: the record is not written again.
    for (let n = 0; n < 3; n++) {
      store.find(call("member:a"));
      store.persist();
    }
    expect(save).toHaveBeenCalledTimes(1);
    // The array is changed in place, with no setter to tell the store; `persist` finds it by
    // comparing texts. The sample favourites leave out 1001, so finding it at index 0 below proves
    // this write.
    store.find(call("member:a"))?.favorites.unshift(1001);
    store.persist();
    expect(save).toHaveBeenCalledTimes(2);
    expect(JSON.parse(database.loadMember("member:a") ?? "{}").favorites[0]).toBe(1001);
  });

  it("writes nothing for a member loaded from the database that a call only read", () => {
    const database = new MemberDatabase();
    const seeding = new MemberStore(database);
    seeding.seed("member:b");
    seeding.find(call("member:b"));
    seeding.persist();
    expect(database.loadMember("member:b")).not.toBeNull();
    const first = new MemberStore(database);
    first.find(call("member:b"));
    first.persist();
    const again = new MemberStore(database);
    // The spy starts after `first` has persisted, so only writes by `again` count. `again` has an
    // empty cache and must load the text and compare against it.
    const save = vi.spyOn(database, "saveMembers");
    again.find(call("member:b"));
    again.persist();
    expect(save).not.toHaveBeenCalled();
  });
});

describe("the seeded large member", () => {
  it("has the lists of its sizes, every favourite a catalogue title and every song an episode", () => {
    const data = memberDataOfSize(LARGE_MEMBER_SIZES);
    expect(data.favorites).toHaveLength(3000);
    expect(data.history).toHaveLength(10_000);
    expect(data.playlists).toHaveLength(200);
    expect(data.playlists[0]?.episodeIds).toHaveLength(1000);
    // A Set drops repeats, so a size of 200 means that no two playlists share an id.
    expect(new Set(data.playlists.map((p) => p.playlistId)).size).toBe(200);
    expect(data.favorites.every((id) => titleOf(id) !== undefined)).toBe(true);
    expect(data.playlists.every((p) => p.episodeIds.every((id) => episodeOf(id) !== undefined))).toBe(true);
    expect(data.history.every((h) => episodeOf(h.videoEpisodeId) !== undefined)).toBe(true);
  });
});
