import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { AppLifecyclePort, AppLifecycleState } from "../../src/platform/ports";

/** The app's lifecycle as a test scripts it: `set` moves to a state and tells the listeners. */
export class FakeAppLifecycle implements AppLifecyclePort {
  readonly onStateChanged = new BroadcastStream<AppLifecycleState>();
  private state: AppLifecycleState = "resumed";

  current(): AppLifecycleState {
    return this.state;
  }

  set(state: AppLifecycleState): void {
    this.state = state;
    this.onStateChanged.add(state);
  }
}
