import { Deferred } from "../framework/deferred";
import { scheduleFunction } from "../framework/frame_scheduler";
import { logExcerpt } from "../framework/log_redaction";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { JsonDecoderPort } from "../platform/ports";
import { unreadableAnswer } from "./json_rpc";

const logger = pomeloLogger("ApiManager");

interface PendingDecode {
  readonly text: string;
  readonly done: Deferred<unknown>;
}

/**
 * Decodes answer bodies in batches: every body that arrives within one frame is decoded in one run
 * of the host's decoder (a worker), after the frame. Bodies that arrive while a run works form the
 * next run. A decoder that parses on the UI thread gains nothing from a batch, so its bodies are
 * decoded as they arrive: waiting for the frame would only hold every answer back by up to a frame
 * (a tap's file information among them). Only touched on the UI loop.
 */
export class JsonRpcDecoder {
  private pending: PendingDecode[] = [];
  private processing = false;

  constructor(private readonly port: JsonDecoderPort) {}

  /** The decoded value of a body; fails with ApiError -70000 "Failed to parse JSON" when it is not JSON. */
  decode(text: string): Promise<unknown> {
    const done = new Deferred<unknown>();
    this.pending.push({ text, done });
    if (!this.processing) {
      this.processing = true;
      // A worker gets one run per frame: later bodies of this frame join the run already scheduled.
      if (this.port.onUiThread) unawaited(this.processPending());
      else scheduleFunction(() => unawaited(this.processPending()));
    }
    return done.promise;
  }

  private async processPending(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const pass = this.pending;
        this.pending = [];
        let outcomes: Awaited<ReturnType<JsonDecoderPort["decode"]>>;
        try {
          outcomes = await this.port.decode(pass.map((p) => p.text));
        } catch (error) {
          for (const p of pass) p.done.reject(error);
          continue;
        }
        pass.forEach((p, i) => {
          const outcome = outcomes[i];
          if (outcome && "value" in outcome) {
            p.done.resolve(outcome.value);
            return;
          }
          const reason = outcome ? outcome.error : "no outcome";
          logger.info(`Cannot decode response: ${logExcerpt(p.text)}`, reason);
          p.done.reject(unreadableAnswer("Failed to parse JSON"));
        });
      }
    } finally {
      this.processing = false;
    }
  }
}
