import {
  ALREADY_SET_UP_FAIRPLAY_CERTIFICATE,
  type FairplayCertificateChannelContract,
  type FairplaySetupArguments,
  fairplayCertificateChannelHandler,
} from "../../src/accounts/fairplay_certificate_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * The native FairPlay service of the fake host: a set-up succeeds at once and installs the
 * certificate; a second one answers "already set up". `failNext` scripts the next set-up's failure,
 * `hold` keeps set-ups open until `release`, so tests can see what waits for one.
 */
export class FakeFairplayCertificateChannel {
  /** Set-ups asked, in order. */
  readonly setups: FairplaySetupArguments[] = [];
  installed = false;
  private nextFailure: PlatformException | null = null;
  private held: (() => void)[] | null = null;

  /** The next set-up fails with this native error. */
  failNext(code = "network", message = "certificate download failed"): void {
    this.nextFailure = new PlatformException({ code, message });
  }

  /** Keeps every later set-up open until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the held set-ups answer, and the later ones answer at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }

  get handler(): HostChannelHandler {
    const contract = {
      setup: async (args: FairplaySetupArguments) => {
        this.setups.push(args);
        const held = this.held;
        if (held) await new Promise<void>((resolve) => held.push(resolve));
        const failure = this.nextFailure;
        this.nextFailure = null;
        if (failure) throw failure;
        if (this.installed) {
          throw new PlatformException({
            code: ALREADY_SET_UP_FAIRPLAY_CERTIFICATE,
            message: "already set up",
          });
        }
        this.installed = true;
        return null;
      },
    } satisfies FairplayCertificateChannelContract;
    return fairplayCertificateChannelHandler(contract);
  }
}
