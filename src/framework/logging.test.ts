import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, pomeloLogger } from "./logging";

afterEach(() => Logger.resetForTests());

function collect() {
  const records: Array<{ level: string; name: string; message: string; error?: unknown }> = [];
  Logger.root.onRecord((r) =>
    records.push({ level: r.level.name, name: r.loggerName, message: r.message, error: r.error }),
  );
  return records;
}

describe("Logger", () => {
  it("has the level values the app relies on", () => {
    expect(
      [Level.FINEST, Level.FINE, Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT].map((l) => l.value),
    ).toEqual([300, 500, 800, 900, 1000, 1200]);
  });

  it("drops records below the root level and keeps the rest in order with their fields", () => {
    const records = collect();
    Logger.root.level = Level.INFO;
    const log = pomeloLogger("ApiManager");
    const failure = new Error("boom");
    log.fine("ApiManager:flush:3");
    log.info("ApiManager:send:1");
    log.severe("ApiManager:failed", failure);
    expect(records).toEqual([
      { level: "INFO", name: "pomelo.ApiManager", message: "ApiManager:send:1", error: undefined },
      { level: "SEVERE", name: "pomelo.ApiManager", message: "ApiManager:failed", error: failure },
    ]);
  });

  it("lets a logger override its parent's level and inherit it otherwise", () => {
    const records = collect();
    Logger.root.level = Level.WARNING;
    Logger.get("pomelo").level = Level.FINEST;
    pomeloLogger("BootManager").finest("inherited from pomelo");
    Logger.get("other.Thing").info("dropped by the root level");
    expect(records.map((r) => r.message)).toEqual(["inherited from pomelo"]);
    expect(pomeloLogger("BootManager").parent).toBe(Logger.get("pomelo"));
  });

  it("numbers records in the order they were made", () => {
    const seen: number[] = [];
    Logger.root.onRecord((r) => seen.push(r.sequenceNumber));
    pomeloLogger("A").info("1");
    pomeloLogger("B").info("2");
    expect(seen[1]).toBe((seen[0] ?? 0) + 1);
  });
});
