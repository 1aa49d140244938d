/** A text that should hold a date-time or a URI reference but does not parse as one. */
export class FormatError extends Error {
  override readonly name = "FormatError";

  constructor(
    message: string,
    /** The text that failed to parse; kept out of the message, which may reach logs. */
    readonly source: string,
  ) {
    super(message);
  }
}
