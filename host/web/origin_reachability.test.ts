/*
 * Drives the reachability check with a fake fetch whose outcome flips from a 404 answer to a
 * rejection, and counts its calls to see which loads shared a request.
 */
import { describe, expect, it, vi } from "vitest";
import { createOriginReachability } from "./origin_reachability";

describe("createOriginReachability", () => {
  it("counts any answer as reached and a failed request as not; loads asked together share one request", async () => {
    let fail = false;
    const fetcher = vi.fn(async () => {
      if (fail) throw new TypeError("Failed to fetch");
      return new Response(null, { status: 404 });
    });
    const reachable = createOriginReachability("https://lumo.test/manifest.webmanifest", fetcher);
    expect(await Promise.all([reachable(), reachable()])).toEqual([true, true]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith("https://lumo.test/manifest.webmanifest", {
      method: "HEAD",
      cache: "no-store",
      credentials: "omit",
    });
    fail = true;
    // The first request has settled and cleared the shared promise, so this call fetches again and
    // the count goes from 1 to 2.
    expect(await reachable()).toBe(false);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
