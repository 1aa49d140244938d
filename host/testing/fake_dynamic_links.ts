import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { DynamicLinkPort } from "../../src/platform/ports";

/** The app's link source in tests: the launch link a test sets and the links it sends while running. */
export class FakeDynamicLinks implements DynamicLinkPort {
  /** What `getInitialLink` answers. */
  initialLink: string | null = null;
  private readonly links = new BroadcastStream<string>();
  private initialReads = 0;

  get onLink(): BroadcastStream<string> {
    return this.links;
  }

  /** How often the launch link was asked for. */
  get initialLinkReadCount(): number {
    return this.initialReads;
  }

  getInitialLink(): Promise<string | null> {
    this.initialReads += 1;
    return Promise.resolve(this.initialLink);
  }

  /** A link arrives while the app runs. */
  send(link: string): void {
    this.links.add(link);
  }
}
