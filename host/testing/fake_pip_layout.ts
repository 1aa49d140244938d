/*
 * Lets a test drive page loads and session states by hand. Each successful load creates a session,
 * keeps it in `sessions` and returns a watcher on it; the test then publishes states through that
 * session. Hook calls are kept in arrays for later assertions.
 */
import type { ReactNode } from "react";
import type {
  PIPLayout,
  PIPLoadPageDataResponse,
  PIPPageSession,
  PIPSessionWatcher,
} from "../../src/pages/content_top/pip/pip_layout";

/** A session whose chain a test drives: `publish` sends a new state to every watcher. */
export class ChainSession implements PIPPageSession {
  state = "play";
  lastState = "setup";
  isChromecastCasting = false;
  haveVideoFrameToShow = true;
  closes = 0;
  private watchers = new Set<(session: PIPPageSession) => void>();

  get isActuallyPlaying() {
    return this.state === "play" || this.state === "load";
  }

  watch(callback: (session: PIPPageSession) => void): PIPSessionWatcher {
    this.watchers.add(callback);
    // Inside the getter below, `this` would be the returned watcher object, so the session is
    // captured here.
    const session = this;
    return {
      get session() {
        return session;
      },
      stopWatching: () => this.watchers.delete(callback),
    };
  }

  get watching() {
    return this.watchers.size;
  }

  publish(state: string) {
    this.lastState = this.state;
    this.state = state;
    // Iterates over a copy, so a watcher that stops itself or adds another during the callback
    // does not change who hears this state.
    for (const watcher of [...this.watchers]) watcher(this);
  }

  /**
   * Unlike `publish`, closing tells no watcher and leaves `lastState` as it was.
   */
  close() {
    this.closes++;
    this.state = "closed";
  }
}

/** A layout whose loads a test scripts: each makes a `ChainSession`; `failNext` fails one. */
export class ScriptedLayout implements PIPLayout {
  loads: (PIPLoadPageDataResponse | null | undefined)[] = [];
  ready: PIPPageSession[] = [];
  failNext: unknown = null;
  sessions: ChainSession[] = [];
  castData: unknown[] = [];

  async loadPageData(args: {
    currentData?: PIPLoadPageDataResponse | null;
  }): Promise<PIPLoadPageDataResponse> {
    this.loads.push(args.currentData);
    // Null means no failure is scripted. The value is cleared before the throw, so the following
    // load succeeds; the failed attempt still counts in `loads`.
    if (this.failNext !== null) {
      const failure = this.failNext;
      this.failNext = null;
      throw failure;
    }
    const session = new ChainSession();
    this.sessions.push(session);
    return { playerSessionWatcher: session.watch(() => {}), runTimeProgressFactor: 0.5 };
  }
  onSessionReady(session: PIPPageSession) {
    this.ready.push(session);
  }
  onSessionMutate() {}
  onChromecastMediaStatus(data: unknown) {
    this.castData.push(data);
  }
  buildHeader = (): ReactNode => null;
  buildBody = (): ReactNode => null;
  buildBelow = (): ReactNode => null;
  buildSide = (): ReactNode => null;
  getBackgroundImage = (): ReactNode => null;
  reloadData = async () => {};
}
