import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchModule, installModuleReachabilityCheck } from "./module_fetch";

afterEach(() => installModuleReachabilityCheck(null));

describe("fetchModule", () => {
  it("fetches a module only once the network answers: a line that does not never starts the fetch", async () => {
    const load = vi.fn(async () => "module");
    let reached = false;
    installModuleReachabilityCheck(async () => reached);
    await expect(fetchModule(load)).rejects.toThrow("Failed to fetch dynamically imported module");
    expect(load).not.toHaveBeenCalled();
    reached = true;
    await expect(fetchModule(load)).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches at once without a check", async () => {
    await expect(fetchModule(async () => 1)).resolves.toBe(1);
  });
});
