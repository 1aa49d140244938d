import { FirstContentGate } from "../boot/first_page_gate";
import type { Environment } from "../core/environment";
import { Native } from "../core/native";
import { PomeloError } from "../errors/pomelo_error";
import type { App } from "../framework/app";
import { L10n, l10nFilePathList } from "../framework/l10n";
import { DROPPED, type LogFilterRegistry, logFilters } from "../framework/log_filters";
import { Level } from "../framework/logging";
import { Plugin } from "../framework/plugin";
import { unawaited } from "../framework/uncaught_errors";
import { HttpException, NetworkImageLoadException } from "./ignored_error_types";

/** An error that logs as `none` never reaches crash reporting. */
/**
 * Makes date-fns' `ja` locale (the Japanese month and weekday names and date-time patterns) the
 * default. The app's own texts format their dates without the library (src/util/date_format.ts), so
 * nothing on the first page needs it: it loads once the first page's content is drawn, not with the
 * code the first page waits for.
 */
async function setJapaneseDates(): Promise<void> {
  const [{ setDefaultOptions }, { ja }] = await Promise.all([
    import("date-fns/setDefaultOptions"),
    import("date-fns/locale/ja"),
  ]);
  setDefaultOptions({ locale: ja });
}

function pomeloLogFilter(error: unknown): unknown {
  return error instanceof PomeloError && error.logType === "none" ? DROPPED : error;
}

/** An error's log type decides its crash-report level: `error` at least WARNING, `log` at most INFO. */
function pomeloLogLevelFilter(error: unknown, level: Level): Level {
  if (!(error instanceof PomeloError)) return level;
  switch (error.logType) {
    case "error":
      return level.value < Level.WARNING.value ? Level.WARNING : level;
    case "log":
      return level.value >= Level.WARNING.value ? Level.INFO : level;
    case "none":
      return Level.FINEST;
  }
}

/**
 * The app's own plugin, first of all: Japanese dates, the string tables, the native services channel
 * and the log filters that crash reporting consults.
 */
export class PomeloPlugin extends Plugin<Environment> {
  readonly typeName: string = "PomeloPlugin";
  private readonly filters: LogFilterRegistry;

  constructor(environment: Environment, options: { readonly logFilters?: LogFilterRegistry } = {}) {
    super(environment);
    this.filters = options.logFilters ?? logFilters;
  }

  override async init(app: App<Environment, unknown>): Promise<void> {
    await super.init(app);
    FirstContentGate.when(() => unawaited(setJapaneseDates()));
    const environment = this.environment;
    Native.init({
      appUrlScheme: environment.appUrlScheme,
      deepLinkBaseUrl: environment.deepLinkBaseUrl,
      serviceOrigins: [environment.apiBaseUrl, environment.webBaseUrl],
    });
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]));
    // The phone opens SQLite from the native library directory here; the browser's SQLite is
    // WebAssembly that the database port loads itself, so there is no library to locate.
    this.filters.ignoreType(HttpException);
    this.filters.ignoreType(NetworkImageLoadException);
    this.filters.addLevelFilter(pomeloLogLevelFilter);
    this.filters.addRecordFilter(pomeloLogFilter);
  }
}
