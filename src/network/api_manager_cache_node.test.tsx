/*
 * Checks the lifetime of the bucket handed down through React context: shared within one mounted
 * list, replaced on the next mount, null without a provider. A probe component records the bucket
 * it sees at each render.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ApiManagerCacheBucket } from "./api_manager_cache";
import { ApiManagerCache, useApiManagerCacheBucket } from "./api_manager_cache_node";

function Probe(props: { seen: Array<ApiManagerCacheBucket | null> }) {
  props.seen.push(useApiManagerCacheBucket());
  return null;
}

describe("ApiManagerCache", () => {
  it("gives the items of one list one bucket, a new list a new one, and nothing outside", () => {
    const seen: Array<ApiManagerCacheBucket | null> = [];
    const list = (
      <ApiManagerCache>
        <Probe seen={seen} />
        <Probe seen={seen} />
      </ApiManagerCache>
    );
    const first = render(list);
    const [a, b] = seen;
    a?.writeCache({ amountViewed: 1 }, { identifier: "smtViewingProgress@E@1" });
    expect(b?.readCache({ identifier: "smtViewingProgress@E@1" })).toEqual({ amountViewed: 1 });
    first.unmount();

    seen.length = 0;
    render(list).unmount();
    // The same element is rendered again, but the bucket lives in the state of the mounted node,
    // so unmounting drops it and the record written through `a` is gone.
    expect(seen[0]).not.toBe(a);
    expect(seen[0]?.readCache({ identifier: "smtViewingProgress@E@1" })).toBeNull();

    seen.length = 0;
    render(<Probe seen={seen} />).unmount();
    expect(seen).toEqual([null]);
  });
});
