import { Native } from "../core/native";
import type { ErrorContext } from "../errors/error_context";
import { type HandleArguments, PomeloError } from "../errors/pomelo_error";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { Deferred } from "../framework/deferred";
import { l } from "../framework/l10n";
import { lazyModule, withModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import type { NavigateContext } from "../framework/navigator/navigate_types";
import { reportUncaughtError, unawaited } from "../framework/uncaught_errors";
import { currentHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import type { DynamicLinkPort } from "../platform/ports";
import { type CreateDeepLinkOptions, createDeepLink } from "./create_deep_link";
import { DeepLink, type DeepLinkAction, type DeepLinkClass } from "./deep_link";
import type { DeepLinkHandlerServices } from "./deep_link_handlers";
import { type DeepLinkEnvironment, DeepLinkOrigins } from "./deep_link_origins";
import { appNavigate, createPageOpeners, type Navigate, type PageOpeners } from "./page_openers";

/** The handlers of each link class: loaded with the first link, not before home. */
export const deepLinkHandlersModule = lazyModule(() => import("./deep_link_handlers"));

const logger = pomeloLogger("DeepLinkManager");

/** The view a link comes from: where its refusal is reported and whose analytics scope opens pages. */
export type DeepLinkContext = ErrorContext & NavigateContext;

/** What the deep-link manager is built with; all but the build values and the link source have defaults. */
export interface DeepLinkManagerServices {
  readonly environment: DeepLinkEnvironment;
  /** The link that launched the app and those that arrive while it runs. */
  readonly dynamicLinks: DynamicLinkPort;
  /** The context below the whole root chain; null before the root view exists. */
  readonly rootContext?: () => DeepLinkContext | null;
  readonly navigate?: Navigate;
  readonly pages?: PageOpeners;
  readonly handleError?: (args: HandleArguments) => Promise<void>;
  readonly text?: (key: string) => string;
  readonly platform?: () => HostPlatform;
}

interface ResolvedServices {
  readonly origins: DeepLinkOrigins;
  readonly dynamicLinks: DynamicLinkPort;
  readonly platform: () => HostPlatform;
  readonly handlers: DeepLinkHandlerServices;
  readonly handleError: (args: HandleArguments) => Promise<void>;
}

interface PendingLink {
  readonly context: DeepLinkContext | null;
  readonly uri: URL | null;
  readonly completer: Deferred<boolean>;
}

/** The process-wide gate; it outlives every manager node. */
interface Gate {
  allowed: boolean;
  processing: boolean;
  pending: PendingLink | null;
  /** The last dynamic link received and not yet handled. */
  lastLink: URL | null;
  /** The launch link is asked for once per process: once handled it must not open its page again. */
  initialLinkFetched: boolean;
}

function freshGate(): Gate {
  return { allowed: false, processing: false, pending: null, lastLink: null, initialLinkFetched: false };
}

function tolerantUri(text: string | null | undefined): URL | null {
  if (text === null || text === undefined) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Opens the page a link names. Links are held until the boot sequence has completed, one link is
 * handled at a time, and refusals are KBI050 errors that are logged and never shown.
 *
 * Life cycle: the gate, the busy flag, the pending link and the last dynamic link are process-wide
 * (statics). One manager is created by the root chain; creating it installs its services for the
 * statics. `start` subscribes to links that arrive while the app runs, registers the custom scheme
 * once and retrieves the launch link; `didChangeDependencies` retrieves again; `dispose` ends the
 * subscription and is safe to call twice.
 */
export class DeepLinkManager {
  private static gate: Gate = freshGate();
  private static installed: ResolvedServices | null = null;
  private static customSchemeRegistered = false;

  private readonly rootContext: () => DeepLinkContext | null;
  private linkSubscription: StreamSubscription | null = null;
  private disposed = false;

  constructor(services: DeepLinkManagerServices) {
    this.rootContext = services.rootContext ?? (() => null);
    DeepLinkManager.install(services);
  }

  /** Forgets the gate, the pending and last links, and the installed services. */
  static resetForTests(): void {
    DeepLinkManager.gate = freshGate();
    DeepLinkManager.installed = null;
    DeepLinkManager.customSchemeRegistered = false;
  }

  private static install(services: DeepLinkManagerServices): void {
    const go = services.navigate ?? appNavigate;
    const pages = services.pages ?? createPageOpeners({ navigate: go });
    const handleError = services.handleError ?? ((args) => PomeloError.handle(args));
    DeepLinkManager.installed = {
      origins: new DeepLinkOrigins(services.environment),
      dynamicLinks: services.dynamicLinks,
      platform: services.platform ?? (() => currentHost().platform),
      handleError,
      handlers: {
        pages,
        navigate: go,
        text: services.text ?? ((key) => l(key)),
        refuse: (context, message) => DeepLinkManager.refuse(context, message),
        onNavigationError: reportUncaughtError,
      },
    };
  }

  private static get services(): ResolvedServices {
    const services = DeepLinkManager.installed;
    if (!services) throw new Error("Bad state: no DeepLinkManager has been created");
    return services;
  }

  /**
   * Accepts a link (null: the link the app was launched with) and answers true when a page opened.
   * While another link is being handled it answers false at once; before the gate opens the link
   * waits in the one pending slot and the answer comes once the gate opens.
   */
  static processDeepLink(context: DeepLinkContext | null, uri: URL | null = null): Promise<boolean> {
    const gate = DeepLinkManager.gate;
    if (gate.processing) return Promise.resolve(false);
    gate.processing = true;
    if (gate.allowed) return DeepLinkManager.whileBusy(() => DeepLinkManager.route(context, uri));
    const replaced = gate.pending;
    const completer = new Deferred<boolean>();
    gate.pending = { context, uri, completer };
    // A pending link pushed out of the one slot opened nothing; its caller must not wait forever.
    replaced?.completer.resolve(false);
    return completer.promise;
  }

  /** Opens the gate for good (the boot sequence has completed) and handles the link that waited. */
  static allowedToProcessDeepLink(): void {
    const gate = DeepLinkManager.gate;
    gate.allowed = true;
    const pending = gate.pending;
    if (!pending) return;
    gate.pending = null;
    // A link whose view has gone opens nothing; one without a view (the root's) always goes on.
    if (pending.context && !pending.context.mounted) {
      gate.processing = false;
      pending.completer.resolve(false);
      return;
    }
    DeepLinkManager.whileBusy(() => DeepLinkManager.route(pending.context, pending.uri)).then(
      (opened) => pending.completer.resolve(opened),
      (error: unknown) => pending.completer.reject(error),
    );
  }

  /** Whether links on `uri`'s origin are ours: the service's own origin or the dynamic-link prefix. */
  static canProcessUri(_context: DeepLinkContext | null, uri: URL): boolean {
    const origins = DeepLinkManager.services.origins;
    return origins.isServiceLink(uri) || origins.isDynamicLink(uri);
  }

  /** A link to a page of the app for sharing: a dynamic link unless `useFirebaseDynamicLinks` is false. */
  static createDeepLink(
    _context: DeepLinkContext | null,
    linkAction: DeepLinkAction | null,
    linkClass: DeepLinkClass | null,
    options: CreateDeepLinkOptions = {},
  ): URL {
    return createDeepLink(DeepLinkManager.services.origins, linkAction, linkClass, options);
  }

  /** `DeepLinkManager.processDeepLink`; without a context, the root view's. */
  processDeepLink(context: DeepLinkContext | null, uri: URL | null = null): Promise<boolean> {
    return DeepLinkManager.processDeepLink(context ?? this.rootContext(), uri);
  }

  /** `DeepLinkManager.allowedToProcessDeepLink`. */
  allowedToProcessDeepLink(): void {
    DeepLinkManager.allowedToProcessDeepLink();
  }

  /** Subscribes to links arriving while the app runs and retrieves the launch link. */
  start(context: DeepLinkContext | null = this.rootContext()): void {
    if (this.disposed || this.linkSubscription) return;
    this.linkSubscription = DeepLinkManager.services.dynamicLinks.onLink.listen((text) => {
      this.onNewLink(text);
    });
    this.didChangeDependencies(context);
  }

  /** Retrieves the last dynamic link again; the first time also registers the custom scheme. */
  didChangeDependencies(context: DeepLinkContext | null = this.rootContext()): void {
    if (this.disposed) return;
    unawaited(DeepLinkManager.retrieveDynamicLink(context));
    if (!DeepLinkManager.customSchemeRegistered) {
      DeepLinkManager.customSchemeRegistered = true;
      unawaited(Native.setCustomScheme(context));
    }
  }

  /** Ends the link subscription; the process-wide gate stays as it is. */
  dispose(): void {
    this.disposed = true;
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
  }

  private onNewLink(text: string): void {
    const link = tolerantUri(text);
    if (!link) {
      logger.warning("DeepLinkManager:onNewLink:not a link");
      return;
    }
    DeepLinkManager.gate.lastLink = link;
    unawaited(DeepLinkManager.retrieveDynamicLink(this.rootContext()));
  }

  /** Runs a step of link handling and clears the busy flag however it ends. */
  private static async whileBusy(step: () => Promise<boolean>): Promise<boolean> {
    try {
      return await step();
    } finally {
      DeepLinkManager.gate.processing = false;
    }
  }

  private static retrieveDynamicLink(context: DeepLinkContext | null): Promise<boolean> {
    return DeepLinkManager.whileBusy(() => DeepLinkManager.retrieve(context));
  }

  private static async retrieve(context: DeepLinkContext | null): Promise<boolean> {
    const gate = DeepLinkManager.gate;
    if (!gate.allowed) return false;
    if (!gate.lastLink && !gate.initialLinkFetched) {
      gate.initialLinkFetched = true;
      const initial = tolerantUri(await DeepLinkManager.services.dynamicLinks.getInitialLink());
      gate.lastLink ??= initial;
    }
    const link = gate.lastLink;
    if (!link) return false;
    // Taken once: a later retrieval (a dependency change, the boot sequence asking again) finds none.
    gate.lastLink = null;
    return DeepLinkManager.route(context, link);
  }

  private static async route(context: DeepLinkContext | null, uri: URL | null): Promise<boolean> {
    const services = DeepLinkManager.services;
    if (uri === null) {
      if (services.platform() === "android" && !(await Native.playServiceEnabled())) return false;
      return DeepLinkManager.retrieve(context);
    }
    const origins = services.origins;
    // The parsed URI's scheme is in lower case already; the configured one may not be.
    if (uri.protocol === `${origins.launcherScheme(services.platform()).toLowerCase()}:`) {
      DeepLinkManager.go("home", {});
      return true;
    }
    let link: URL | null;
    if (origins.isDynamicLink(uri)) {
      link = tolerantUri(uri.searchParams.get("link") ?? "");
      // Only the inner link's path and query name the app page: nothing of its host is loaded, so a
      // web link on any host is followed (a web page it names keeps the web view's own whitelist).
      if (link && link.protocol !== "https:" && link.protocol !== "http:") {
        logger.info(`DeepLinkManager:refused:inner link of scheme ${link.protocol}`);
        DeepLinkManager.refuse(context, "Unsupported Link");
        return false;
      }
    } else if (origins.isServiceLink(uri)) {
      link = uri;
    } else {
      DeepLinkManager.refuse(context, "Unsupported Link");
      return false;
    }
    let deepLink: DeepLink;
    try {
      deepLink = DeepLink.fromUri(link);
    } catch (error) {
      if (!(error instanceof PomeloError)) throw error;
      unawaited(services.handleError({ context, error }));
      return false;
    }
    // The handlers load with the first link, which arrives after home as a rule; a failed load fails
    // this handling (reported by its caller) and the next link tries again.
    return withModule(deepLinkHandlersModule, ({ deepLinkHandlers }) =>
      deepLinkHandlers[deepLink.linkClass](context, deepLink.linkAction, deepLink, services.handlers),
    );
  }

  private static go(routeName: string, options: Parameters<Navigate>[1]): void {
    const { handlers } = DeepLinkManager.services;
    handlers.navigate(routeName, options).catch(handlers.onNavigationError);
  }

  private static refuse(context: NavigateContext | null, message: string): void {
    const errorContext = context && "dispatch" in context ? (context as ErrorContext) : null;
    // Made here rather than from an id, so the log line carries the reason.
    const error = new PomeloError("KBI050", { message, context: errorContext });
    unawaited(DeepLinkManager.services.handleError({ context: errorContext, error }));
  }
}
