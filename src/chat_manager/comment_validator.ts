import { Deferred } from "../framework/deferred";
import type { WorkerMessagePort, WorkerPort } from "../platform/ports";
import { ValidatorMessage } from "./validator_holder";

/**
 * The app side of the NG-word filter: the words and the checks go to the worker one request at a
 * time, in the order they were asked, so each answer completes exactly the request that is current.
 * A port can be handed over only once, so each request carries the sending end of a channel of its
 * own whose receiving end is answered by `receiveHandler`.
 *
 * Life cycle: made with the chat manager; `create` starts the worker once, at the manager's first
 * initialisation; the worker lives as long as the app. `dispose` closes the app's end.
 */
export class CommentValidator {
  private workerPort: WorkerMessagePort | null = null;
  private readonly pending = new Set<Promise<void>>();
  private current: Deferred<void> | null = null;
  private lastResult: boolean | null = null;
  private loaded = false;

  constructor(private readonly worker: () => WorkerPort) {}

  /** True once the worker has acknowledged a word list. */
  get wordsLoaded(): boolean {
    return this.loaded;
  }

  /** Starts the worker and learns the port that takes its requests. */
  async create(): Promise<void> {
    // One worker for the app's life: a retry after an error keeps the running one.
    if (this.workerPort) return;
    const worker = this.worker();
    const [receive, startup] = worker.openChannel();
    const first = new Deferred<WorkerMessagePort>();
    receive.listen((message) => {
      if (isPort(message)) first.resolve(message);
    });
    await worker.spawn("commentValidator", startup);
    this.workerPort = await first.promise;
    receive.close();
  }

  /** Replaces the worker's word list; answers once the worker has it. */
  async update(words: readonly string[]): Promise<void> {
    const current = await this.waitFuture();
    this.request([ValidatorMessage.update, words]);
    await current.promise;
  }

  /** True when the text contains none of the words. */
  async validate(text: string): Promise<boolean> {
    const current = await this.waitFuture();
    this.request([ValidatorMessage.validate, text]);
    await current.promise;
    return this.lastResult === true;
  }

  /** Closes the app's end of the worker's port; safe twice. */
  dispose(): void {
    this.workerPort?.close();
    this.workerPort = null;
  }

  /** Waits for every earlier request, then makes a new one current and answers it. */
  private async waitFuture(): Promise<Deferred<void>> {
    const completer = new Deferred<void>();
    const earlier = [...this.pending];
    this.pending.add(completer.promise);
    await Promise.allSettled(earlier);
    this.current = completer;
    return completer;
  }

  private request([code, argument]: readonly [number, unknown]): void {
    const port = this.workerPort;
    const current = this.current;
    if (!port || !current) {
      current?.reject(new Error("Bad state: the NG-word worker has not started"));
      if (current) this.pending.delete(current.promise);
      return;
    }
    const [receive, reply] = this.worker().openChannel();
    receive.listen((message) => {
      receive.close();
      this.receiveHandler(message);
    });
    port.send([code, reply, argument]);
  }

  private receiveHandler(message: unknown): void {
    if (Array.isArray(message)) {
      if (message[0] === ValidatorMessage.updated) this.loaded = true;
      if (message[0] === ValidatorMessage.validated) this.lastResult = message[1] === true;
    }
    const current = this.current;
    if (!current) return;
    this.pending.delete(current.promise);
    this.current = null;
    current.resolve();
  }
}

function isPort(value: unknown): value is WorkerMessagePort {
  return (
    typeof value === "object" && value !== null && typeof (value as WorkerMessagePort).send === "function"
  );
}
