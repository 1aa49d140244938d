/*
 * Builds a `WebKeyValueStore` over an in-memory `Storage` holding good, damaged and foreign
 * entries, then checks what it serves and what it logs. The log is collected through the root
 * logger, which is reset after each test so no listener outlives it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/framework/logging";
import { WebKeyValueStore } from "./key_value_store";

/** A `localStorage` of the given raw entries. */
function storageOf(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

afterEach(() => Logger.resetForTests());

describe("WebKeyValueStore", () => {
  it("reads every value it can and leaves a damaged one out with a line naming only its key", () => {
    const lines: string[] = [];
    // The listener goes on before the store is built, because the constructor itself reads the
    // entries and warns.
    Logger.root.onRecord((record) => lines.push(record.message));
    const store = new WebKeyValueStore(
      storageOf({
        "lumotv.setting:firstrun": "false",
        "lumotv.setting:search_history": '["海", "空"',
        "lumotv.setting:token": "{s3cr3t",
        "other.key": "not ours",
      }),
    );
    // `other.key` is skipped for its prefix before parsing, so its non-JSON text adds no log line.
    expect(store.keys()).toEqual(["setting:firstrun"]);
    expect(store.get("setting:firstrun")).toBe(false);
    expect(lines).toEqual([
      "KeyValueStore:unreadableValue:setting:search_history",
      "KeyValueStore:unreadableValue:setting:token",
    ]);
  });
});
