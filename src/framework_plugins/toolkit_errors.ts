import { redactError } from "../framework/log_redaction";

/** An error the UI toolkit (React) caught while rendering, with the component stack it happened in. */
export class ToolkitErrorReport {
  constructor(
    readonly exception: unknown,
    readonly componentStack?: string,
  ) {}

  /** The same report about another exception. */
  withException(exception: unknown): ToolkitErrorReport {
    return new ToolkitErrorReport(exception, this.componentStack);
  }

  /**
   * The report as a crash report or the console may print it: its exception as `redactError` gives
   * it (the same report when the exception holds no secret). React hands its render errors over as
   * they were thrown, so a failed request's URL query would otherwise reach the output.
   */
  redacted(): ToolkitErrorReport {
    const exception = redactError(this.exception);
    return exception === this.exception ? this : this.withException(exception);
  }

  toString(): string {
    const text =
      this.exception instanceof Error
        ? `${this.exception.name}: ${this.exception.message}`
        : String(this.exception);
    return this.componentStack ? `${text}${this.componentStack}` : text;
  }
}

/** Receives the toolkit's error reports. */
export type ToolkitErrorHandler = (report: ToolkitErrorReport) => void;

const consoleHandler: ToolkitErrorHandler = (report) => {
  const shown = report.redacted();
  console.error("Toolkit error:", shown.exception, shown.componentStack ?? "");
};

/** The toolkit's error handler slot: the entry point routes React's root errors here; a plugin may take it over. */
export class ToolkitErrors {
  private static current: ToolkitErrorHandler = consoleHandler;

  private constructor() {}

  static get handler(): ToolkitErrorHandler {
    return ToolkitErrors.current;
  }

  /** Installs a handler; `null` restores the console. */
  static set handler(next: ToolkitErrorHandler | null) {
    ToolkitErrors.current = next ?? consoleHandler;
  }

  static report(report: ToolkitErrorReport): void {
    try {
      ToolkitErrors.current(report);
    } catch (inner) {
      console.error("Toolkit error handler failed:", redactError(inner), report.redacted().exception);
    }
  }

  static resetForTests(): void {
    ToolkitErrors.current = consoleHandler;
  }
}
