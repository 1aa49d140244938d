/**
 * Whether the app's origin answers now: one `HEAD` of a small file of the build, past every cache. Any
 * answer counts (the network is there); only a failed request does not. Loads asked together share
 * one request; a later load asks again, since the line may have gone meanwhile.
 */
export function createOriginReachability(
  address: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): () => Promise<boolean> {
  let asking: Promise<boolean> | null = null;
  return () => {
    asking ??= fetcher(address, { method: "HEAD", cache: "no-store", credentials: "omit" }).then(
      () => true,
      () => false,
    );
    const answer = asking;
    void answer.then(() => {
      if (asking === answer) asking = null;
    });
    return answer;
  };
}
