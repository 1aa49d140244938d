import { fileUriText } from "../../src/models/download_video_metadata_paths";
import { asJsonMap, type JsonMap } from "../../src/models/json_codec";

/** One frame of a stack: located (file URI, line, member), or free-form text that could not be read. */
export type StackFrame =
  | {
      readonly kind: "located";
      readonly location: string;
      readonly line: number | null;
      readonly member: string;
    }
  | { readonly kind: "freeForm"; readonly text: string };

/** A stack trace: its frames and the text they were read from. */
export interface StackTrace {
  readonly frames: readonly StackFrame[];
  readonly text: string;
}

/** A chain of stack traces, innermost cause last. */
export type StackChain = readonly StackTrace[];

/** The chain's traces as one trace. */
export function foldChain(chain: StackChain): StackTrace {
  return {
    frames: chain.flatMap((trace) => trace.frames),
    text: chain.map((trace) => trace.text).join("\n"),
  };
}

interface FramePattern {
  readonly pattern: RegExp;
  readonly packageGroup: number;
  readonly memberGroup: number;
  readonly lineGroup: number;
  readonly fileGroup: number | null;
}

// Android: "package.Class.method(File.java:42)"; iOS: "3 Module 0x1f2e -[Class method] + 120".
const FRAME_PATTERNS: Readonly<Record<string, FramePattern>> = {
  android: {
    pattern: /^(.+?[.].+?(?=\.))?\.?([^.]+?\.[^.(]+?)(?:\((.+?)(?::(\d+?))?\))?$/,
    packageGroup: 1,
    memberGroup: 2,
    fileGroup: 3,
    lineGroup: 4,
  },
  ios: {
    pattern: /^.+?\s+(.+?)\s+.+?\s+(.+?)(?:\s+\+\s+(\d+)?)?$/,
    packageGroup: 1,
    memberGroup: 2,
    fileGroup: null,
    lineGroup: 3,
  },
};

function frameOf(line: string, frames: FramePattern): StackFrame {
  const match = frames.pattern.exec(line);
  const member = match?.[frames.memberGroup];
  if (!match || member === undefined) return { kind: "freeForm", text: line };
  let path = `/${match[frames.packageGroup] ?? "<NoPackage>"}`;
  if (frames.fileGroup !== null) {
    const file = match[frames.fileGroup];
    if (file !== undefined) path += `/${file}`;
  }
  const lineText = match[frames.lineGroup] ?? "0";
  return {
    kind: "located",
    location: fileUriText(path.replaceAll(" ", "<space>")),
    line: /^\d+$/.test(lineText) ? Number.parseInt(lineText, 10) : null,
    member,
  };
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`\`${key}\`: expected string, got ${typeof value}`);
  return value;
}

/** The native exception behind a download error, with its stack read in the platform's frame form. */
export class VideoDownloadNativeThrowable {
  constructor(
    readonly message: string | null,
    /** Absent when the report carried no stack, neither its own nor a cause's. */
    readonly stackChain: StackChain | null,
  ) {}

  /** Reads a "throwable" map: its own "stackTrace" lines, then its "cause" folded into one trace. */
  static fromMap(json: unknown, platform: string): VideoDownloadNativeThrowable {
    const map = asJsonMap(json, "throwable");
    const cause =
      map.cause === null || map.cause === undefined
        ? null
        : VideoDownloadNativeThrowable.fromMap(map.cause, platform);
    const frames = FRAME_PATTERNS[platform];
    if (!frames) console.log(`${platform} not supported for VideoDownloadNativeThrowable yet.`);
    const chain: StackTrace[] = [];
    const lines = map.stackTrace;
    if (lines !== null && lines !== undefined) {
      if (!Array.isArray(lines)) throw new TypeError("`stackTrace`: expected array");
      const texts = lines.map((line, i) => {
        if (typeof line !== "string") throw new TypeError(`\`stackTrace[${i}]\`: expected string`);
        return line;
      });
      chain.push({
        frames: texts.map(
          (line): StackFrame => (frames ? frameOf(line, frames) : { kind: "freeForm", text: line }),
        ),
        text: texts.join("\n"),
      });
    }
    if (cause?.stackChain) chain.push(foldChain(cause.stackChain));
    return new VideoDownloadNativeThrowable(optionalText(map, "message"), chain.length > 0 ? chain : null);
  }
}

function ownTrace(stack: string | undefined): StackTrace {
  // The first line of a JavaScript stack repeats the message; the frames follow.
  const lines = (stack ?? "")
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return { frames: lines.map((text): StackFrame => ({ kind: "freeForm", text })), text: lines.join("\n") };
}

/** A native download task's last error, as the app reports it. */
export class VideoDownloadNativeError {
  /** Where the error was made, as the JavaScript engine gives it. */
  private readonly raisedAt: string | undefined = new Error().stack;

  constructor(
    readonly message: string | null,
    readonly throwable: VideoDownloadNativeThrowable | null,
  ) {}

  /**
   * With a native stack: the native chain folded into one trace, then where the error was made.
   * Without one: only where the error was made.
   */
  get stackTrace(): StackChain {
    const own = ownTrace(this.raisedAt);
    const native = this.throwable?.stackChain;
    return native ? [foldChain(native), own] : [own];
  }

  toString(): string {
    return this.message === null ? "VideoDownloadNativeError" : `VideoDownloadNativeError:${this.message}`;
  }

  /**
   * The error of a task map's "last_error": none when it is missing, not text, "" or "{}"; other text
   * must be a JSON object, or the read fails.
   */
  static fromLastError(lastError: unknown, platform: string): VideoDownloadNativeError | null {
    const textValue = typeof lastError === "string" ? lastError : "";
    if (textValue === "") return null;
    const map = asJsonMap(JSON.parse(textValue), "last_error");
    if (Object.keys(map).length === 0) return null;
    const throwable =
      map.throwable === null || map.throwable === undefined
        ? null
        : VideoDownloadNativeThrowable.fromMap(map.throwable, platform);
    return new VideoDownloadNativeError(optionalText(map, "message"), throwable);
  }
}
