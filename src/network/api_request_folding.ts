import { Deferred } from "../framework/deferred";
import {
  type TitleFavoriteStatusResponse,
  titleFavoriteStatusMap,
  titleFavoriteStatusResponseFromJson,
} from "../models/title_favorite_status";
import type { ApiManager } from "./api_manager";
import type { ApiRequest } from "./api_request";

/** What folding needs of the API client: its requests, and its one folding queue. */
export type FoldingApiClient = Pick<ApiManager, "createRequest" | "singleItemRequests">;

/** A many-items method of the API client: the fold key of the single-item questions it answers. */
// biome-ignore lint/suspicious/noExplicitAny: the key only names a method; its arguments differ per method
export type ManyItemsMethod = (api: FoldingApiClient, args: any) => unknown;

/** Answers the distinct ids of one fold with a map from id to that item's answer. */
export type SingleItemProcessor = (ids: readonly number[]) => Promise<ReadonlyMap<number, unknown>>;

/** The failure of a single-item question whose id the folded answer lacks. */
export class NoIdInResultError extends Error {
  override readonly name = "NoIdInResultError";

  constructor(readonly id: number) {
    super(`No id in result: ${id}`);
    // The id says everything; a stack would only point into the flush.
    this.stack = undefined;
  }
}

/** One question about one item, answered from the folded call of its many-items method. */
export class SingleItemRequest<X> {
  private readonly completer = new Deferred<X>();

  /** Queues the question for the next flush of `api`. */
  constructor(
    readonly api: ManyItemsMethod,
    manager: FoldingApiClient,
    readonly id: number,
  ) {
    manager.singleItemRequests.enqueue(this as SingleItemRequest<unknown>);
  }

  /** Completes with this item's answer, or fails with the folded call's error. */
  get promise(): Promise<X> {
    return this.completer.promise;
  }

  complete(value: X): void {
    this.completer.resolve(value);
  }

  completeError(error: unknown): void {
    this.completer.reject(error);
  }
}

/**
 * The single-item questions of one API client, queued per many-items method and folded at the start
 * of each flush into one call of that method with each id once, in the order first asked.
 */
export class SingleItemRequestFolding {
  private queues = new Map<ManyItemsMethod, SingleItemRequest<unknown>[]>();
  private readonly processors = new Map<ManyItemsMethod, SingleItemProcessor>();

  /** `schedule` asks the client for a flush after this frame. */
  constructor(private readonly schedule: () => void) {}

  /** Registers how the questions of `api` are folded. */
  register(api: ManyItemsMethod, processor: SingleItemProcessor): void {
    this.processors.set(api, processor);
  }

  enqueue(request: SingleItemRequest<unknown>): void {
    let queue = this.queues.get(request.api);
    if (!queue) {
      queue = [];
      this.queues.set(request.api, queue);
    }
    queue.push(request);
    this.schedule();
  }

  /**
   * Folds every waiting queue: each processor is called at once, so its call joins the flush being
   * prepared. Questions asked from now on wait for the next flush.
   */
  process(): void {
    const queues = this.queues;
    this.queues = new Map();
    for (const [api, queue] of queues) {
      const byId = new Map<number, SingleItemRequest<unknown>[]>();
      for (const request of queue) {
        const same = byId.get(request.id);
        if (same) same.push(request);
        else byId.set(request.id, [request]);
      }
      const ids = [...byId.keys()];
      const processor = this.processors.get(api);
      const answered = processor
        ? processor(ids)
        : Promise.reject(new Error("Bad state: no processor for these single-item requests"));
      answered.then(
        (map) => {
          for (const id of ids) {
            for (const request of byId.get(id) ?? []) {
              if (map.has(id)) request.complete(map.get(id));
              else request.completeError(new NoIdInResultError(id));
            }
          }
        },
        // The folded call failed: every question folded into it fails with that error, none is left waiting.
        (error: unknown) => {
          for (const request of queue) request.completeError(error);
        },
      );
    }
  }
}

/** The favourite state of several titles ("titleClipStatus"). */
export function getTitleFavoriteStatus(
  api: FoldingApiClient,
  args: { titleIdList: readonly number[] },
): ApiRequest<TitleFavoriteStatusResponse> {
  return api.createRequest({
    method: "titleClipStatus",
    params: { videoTitleIdList: [...args.titleIdList] },
    converter: titleFavoriteStatusResponseFromJson,
  });
}

/** Whether one title is a favourite; the questions of one frame leave as one "titleClipStatus" call. */
export function getSingleTitleFavoriteStatus(
  api: FoldingApiClient,
  args: { titleId: number },
): Promise<boolean> {
  return new SingleItemRequest<boolean>(getTitleFavoriteStatus, api, args.titleId).promise;
}

/** Registers the folded methods of the client; called once when the client is initialised. */
export function setupSingleItemRequestProcessors(api: FoldingApiClient): void {
  api.singleItemRequests.register(getTitleFavoriteStatus, async (ids) => {
    const answer = await getTitleFavoriteStatus(api, { titleIdList: ids }).promise;
    return answer === null ? new Map() : titleFavoriteStatusMap(answer);
  });
}
