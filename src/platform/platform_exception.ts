/** A failure reported by the native (host) side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(args: { code: string; message?: string | null; details?: unknown }) {
    super(args.message ?? "");
    this.name = "PlatformException";
    this.code = args.code;
    this.details = args.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || null}, ${this.details ?? null})`;
  }
}

/** No host implementation answers that method on that channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
