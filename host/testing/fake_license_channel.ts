import {
  type AcquireLicenseArguments,
  type LicenseChannelContract,
  type LicenseKeyArguments,
  licenseChannelHandler,
} from "../../src/accounts/license_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * The native licence service of the fake host: stored licences live in memory by content id. An
 * acquisition stays open until the test calls `answerNext` (or `failNext`), so tests can see what
 * waits; with `autoAnswer` set every acquisition succeeds at once.
 */
export class FakeLicenseChannel {
  /** Licences stored, by content identifier. */
  readonly stored = new Map<string, AcquireLicenseArguments>();
  /** Acquisitions sent, in order. */
  readonly acquired: AcquireLicenseArguments[] = [];
  /** "removeLicenseAll" lists sent, in order. */
  readonly removedAll: (readonly LicenseKeyArguments[])[] = [];
  autoAnswer = false;
  private readonly open: { args: AcquireLicenseArguments; settle: (error?: PlatformException) => void }[] =
    [];

  /** How many acquisitions wait for their answer. */
  get pending(): number {
    return this.open.length;
  }

  /** Answers the oldest open acquisition with success: the licence is stored. */
  answerNext(): void {
    this.open.shift()?.settle();
  }

  /** Answers the oldest open acquisition with a native failure. */
  failNext(code = "2", message = "licence refused"): void {
    this.open.shift()?.settle(new PlatformException({ code, message }));
  }

  get handler(): HostChannelHandler {
    const contract = {
      acquireLicense: (args: AcquireLicenseArguments) => {
        this.acquired.push(args);
        if (this.autoAnswer) {
          this.stored.set(args.contentIdentifier, args);
          return null;
        }
        return new Promise<null>((resolve, reject) => {
          this.open.push({
            args,
            settle: (error) => {
              if (error) return reject(error);
              this.stored.set(args.contentIdentifier, args);
              resolve(null);
            },
          });
        });
      },
      removeLicense: (args: LicenseKeyArguments) => {
        this.stored.delete(args.contentIdentifier);
        return null;
      },
      removeLicenseAll: (args: readonly LicenseKeyArguments[]) => {
        this.removedAll.push(args);
        for (const entry of args) this.stored.delete(entry.contentIdentifier);
        return null;
      },
    } satisfies LicenseChannelContract;
    return licenseChannelHandler(contract);
  }
}
