import { createElement, type ReactElement } from "react";
import { ApiError, LOGIC_ERROR_CODE } from "./api_error";
import type { ErrorContext } from "./error_context";
import { ErrorHandling } from "./error_handling";
import { generalLogicApiErrorSheet, type PictureButton } from "./general_logic_api_error_action_sheet";
import { loginRequiredSheet } from "./login_required_action_sheet";
import { type ErrorFixAction, LoginRequiredError } from "./pomelo_error";
import type { PomeloErrorNotifyType } from "./pomelo_error_id";
import { mayOpenServerLink } from "./server_link_check";

/** Logic codes that mean the member must log in. */
const loginCodes: ReadonlySet<string> = new Set(["STR003", "STR007", "STR013", "STR014"]);

/**
 * Logic codes shown as a snack bar. Written out rather than numbered as the module loads: numbers
 * turned to text there grow V8's number-to-text cache to its full 64 kB before the first page.
 */
const snackCodes: ReadonlySet<string> = new Set([
  "COM001",
  "UPL001",
  "UPL002",
  "UPL003",
  "UPL004",
  "UPL005",
  "UPL006",
  "UPL007",
  "UPL008",
  "UPL009",
  "UPL010",
  "UPL011",
  "UPL012",
  "UPL013",
]);

/** Logic codes answered by opening the server's link in place of the page. */
const fixCodes: ReadonlySet<string> = new Set(["TIT001", "STR200"]);

/**
 * A link the server sent, as an address the web view may open: absolute, or relative to the web
 * host; null for empty text, text that is no address, and anything but http(s), which a web view
 * on the app's own origin must never run.
 */
export function parseServerLink(text: string | null | undefined): URL | null {
  if (text == null || text.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(text.trim(), ErrorHandling.services.helpLinks?.webBaseUrl);
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url : null;
}

/** A server link a sheet may open: a web address on the service's own origins, else null. */
function sheetLink(text: string | null, what: string): URL | null {
  const url = parseServerLink(text);
  return url && mayOpenServerLink(url, what) ? url : null;
}

/**
 * A picture button of the server's sheet. A link the sheet may not open leaves the button out; a
 * button that never had a link shows its picture alone.
 */
function pictureButton(image: string | null, link: string | null, what: string): PictureButton {
  const url = parseServerLink(link);
  if (url && !mayOpenServerLink(url, what)) return { image: null, link: null };
  return { image: parseServerLink(image), link: url };
}

function EmptyPomeloErrorWidget(): null {
  return null;
}

/**
 * The login a failure asks for: the server's login link (null for the app's own login page) when
 * the failure is a login code of the server or the app's own login-required error; else undefined.
 */
export function loginAskedBy(error: unknown): { readonly link: URL | null } | undefined {
  if (error instanceof LoginRequiredError) return { link: null };
  if (!(error instanceof ApiLogicError) || !error.asksForLogin) return undefined;
  return { link: sheetLink(error.nextLinkUrl2, "loginLink") };
}

/** The named arguments of an `ApiLogicError`. */
export interface ApiLogicErrorOptions {
  readonly context?: ErrorContext | null;
  readonly errorButtonImageUrl?: string | null;
  readonly errorButtonImageUrl2?: string | null;
  readonly message?: string | null;
  readonly message2?: string | null;
  readonly nextLinkUrl?: string | null;
  readonly nextLinkUrl2?: string | null;
}

function nonEmpty(text: string | null): boolean {
  return text !== null && text !== "";
}

/** A business-rule refusal the server reports inside a successful answer, with its text code. */
export class ApiLogicError extends ApiError {
  override name = "ApiLogicError";
  readonly logicErrorCode: string | null;
  readonly errorButtonImageUrl: string | null;
  readonly nextLinkUrl: string | null;
  readonly message2: string | null;
  readonly errorButtonImageUrl2: string | null;
  readonly nextLinkUrl2: string | null;

  constructor(logicErrorCode: string | null, options: ApiLogicErrorOptions = {}) {
    super(LOGIC_ERROR_CODE, { context: options.context ?? null, message: options.message ?? null });
    this.logicErrorCode = logicErrorCode;
    this.errorButtonImageUrl = options.errorButtonImageUrl ?? null;
    this.nextLinkUrl = options.nextLinkUrl ?? null;
    this.message2 = options.message2 ?? null;
    this.errorButtonImageUrl2 = options.errorButtonImageUrl2 ?? null;
    this.nextLinkUrl2 = options.nextLinkUrl2 ?? null;
  }

  /** Whether the code asks the member to log in. */
  get asksForLogin(): boolean {
    return this.logicErrorCode !== null && loginCodes.has(this.logicErrorCode);
  }

  private get isFixCode(): boolean {
    return this.logicErrorCode !== null && fixCodes.has(this.logicErrorCode);
  }

  override get userErrorId(): string {
    return this.logicErrorCode ?? this.idAsString;
  }

  override get attemptFixOnHandle(): boolean {
    if (this.logicErrorCode === "STR200") return true;
    if (this.logicErrorCode === "TIT001") return nonEmpty(this.nextLinkUrl);
    return false;
  }

  override get attemptFix(): ErrorFixAction | null {
    return this.isFixCode ? this.standardAttemptFix() : super.attemptFix;
  }

  override get notifyType(): PomeloErrorNotifyType {
    const code = this.logicErrorCode;
    if (this.attemptFixOnHandle) return "none";
    if (this.asksForLogin) return "actionSheet";
    if (nonEmpty(this.errorButtonImageUrl) && nonEmpty(this.nextLinkUrl)) return "actionSheet";
    if (code !== null && snackCodes.has(code)) return "snack";
    return super.notifyType;
  }

  /** The login sheet for a login code, the picture sheet when there is a picture, else the error view. */
  override async showActionSheet(context: ErrorContext | null): Promise<void> {
    const { presenter } = ErrorHandling.services;
    if (this.asksForLogin) {
      // The server sends the login link second and the registration link first.
      await presenter.showActionSheet(
        loginRequiredSheet(
          this.userMessage,
          sheetLink(this.nextLinkUrl2, "loginLink"),
          sheetLink(this.nextLinkUrl, "registerLink"),
        ),
      );
      return;
    }
    if (nonEmpty(this.errorButtonImageUrl)) {
      await presenter.showActionSheet(
        generalLogicApiErrorSheet({
          message: this.userMessage,
          message2: this.message2,
          first: pictureButton(this.errorButtonImageUrl, this.nextLinkUrl, "nextLinkUrl"),
          second: pictureButton(this.errorButtonImageUrl2, this.nextLinkUrl2, "nextLinkUrl2"),
        }),
      );
      return;
    }
    await super.showActionSheet(context);
  }

  override buildWidget(context: ErrorContext | null): ReactElement {
    return this.attemptFixOnHandle ? createElement(EmptyPomeloErrorWidget) : super.buildWidget(context);
  }

  override toString(): string {
    const head = `${this.name}:${this.id}:${this.logicErrorCode ?? "null"}`;
    return this.message !== "" ? `${head}: ${this.message}` : head;
  }

  /** Opens the server's first link in the custom web view in place of the page; nothing without a link. */
  private standardAttemptFix(): ErrorFixAction | null {
    const text = this.nextLinkUrl;
    if (!nonEmpty(text)) return null;
    return (context) => {
      const url = parseServerLink(text);
      if (!url) throw new Error("ApiLogicError:standardAttemptFix:linkIsNoWebAddress");
      return ErrorHandling.services.presenter.navigate(context, "webview_custom", url, { replace: true });
    };
  }
}
