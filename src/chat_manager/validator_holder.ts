import type { WorkerMessagePort } from "../platform/ports";
import { escapeRegExp } from "./escape_reg_exp";

/** Request and answer codes of the NG-word worker; a request's element 1 is the port to answer on. */
export const ValidatorMessage = {
  /** [0, reply port, words]: replace the word list. */
  update: 0,
  /** [1, reply port, text]: check one text. */
  validate: 1,
  /** [2]: the word list is in place. */
  updated: 2,
  /** [3, ok]: ok is true when the text contains none of the words. */
  validated: 3,
} as const;

/** Multibyte text the matcher is run on once per list, so the first real check pays nothing extra. */
const WARM_UP_TEXT = "マルチバイト文字列でないと意味がないらしい";

/**
 * The worker side of the NG-word filter: one compiled pattern of every word, matched literally and
 * case-sensitively. A list without words blocks nothing.
 *
 * Life cycle: created by the worker's entry with the start-up port, on which it sends its own port
 * once; lives as long as the worker.
 */
export class ValidatorHolder {
  private pattern: RegExp | null = null;

  private constructor(receivePort: WorkerMessagePort) {
    receivePort.listen((message) => this.senderHandler(message));
  }

  /** The worker's entry: answers the main side with the port that takes its requests. */
  static create(
    startupPort: WorkerMessagePort,
    openChannel: () => readonly [WorkerMessagePort, WorkerMessagePort],
  ): ValidatorHolder {
    const [receive, send] = openChannel();
    const holder = new ValidatorHolder(receive);
    startupPort.send(send);
    return holder;
  }

  private senderHandler(message: unknown): void {
    if (!Array.isArray(message)) return;
    const [code, replyPort, argument] = message as [unknown, WorkerMessagePort | undefined, unknown];
    if (!replyPort || typeof replyPort.send !== "function") return;
    if (code === ValidatorMessage.update) {
      const words = Array.isArray(argument) ? argument.filter((w): w is string => typeof w === "string") : [];
      this.pattern = compile(words);
      this.pattern?.test(WARM_UP_TEXT);
      replyPort.send([ValidatorMessage.updated]);
    } else if (code === ValidatorMessage.validate) {
      const text = typeof argument === "string" ? argument : "";
      replyPort.send([ValidatorMessage.validated, this.pattern === null || !this.pattern.test(text)]);
    }
    // Other codes are not answered.
  }
}

/** One pattern of every non-empty word, or null when none is left (nothing is refused). */
function compile(words: readonly string[]): RegExp | null {
  const literal = words.filter((word) => word !== "").map(escapeRegExp);
  return literal.length === 0 ? null : new RegExp(literal.join("|"));
}
