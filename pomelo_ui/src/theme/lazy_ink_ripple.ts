import type { CustomInkRipple, CustomInkRippleOptions } from "./custom_ink_ripple";

/** A ripple as its ink surface drives it: the touch became a tap, or was abandoned. */
export interface InkRippleHandle {
  confirm(): void;
  cancel(): void;
}

/** What the theme makes each touch's ripple with. */
export interface InkSplashFactory {
  create(options: CustomInkRippleOptions): InkRippleHandle;
}

type RippleModule = typeof import("./custom_ink_ripple");

let rippleModule: RippleModule | undefined;
let loading: Promise<RippleModule> | undefined;

/**
 * Loads the ripple's code, once; a failed load is tried again at the next press. No surface is
 * touched before the first page is drawn, so the code comes after it (or with the first press).
 */
export function preloadInkRipple(): Promise<RippleModule> {
  loading ??= import("./custom_ink_ripple").then(
    (module) => {
      rippleModule = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The ripple of a press that came before the code did: it starts when the code arrives, confirmed at
 * once if the tap has ended by then, and not at all if the touch was abandoned. A press whose code
 * cannot load shows no ripple; the tap itself goes on regardless.
 */
class PendingRipple implements InkRippleHandle {
  private ripple: CustomInkRipple | null = null;
  private ended: "confirmed" | "cancelled" | null = null;

  constructor(options: CustomInkRippleOptions) {
    preloadInkRipple().then(
      (module) => {
        if (this.ended === "cancelled") return;
        this.ripple = new module.CustomInkRipple(options);
        if (this.ended === "confirmed") this.ripple.confirm();
      },
      () => {},
    );
  }

  confirm(): void {
    if (this.ripple) this.ripple.confirm();
    else this.ended ??= "confirmed";
  }

  cancel(): void {
    if (this.ripple) this.ripple.cancel();
    else this.ended ??= "cancelled";
  }
}

/** The kit's ripples, their code loaded at the first press unless `preloadInkRipple` came first. */
export const lazyInkRippleFactory: InkSplashFactory = Object.freeze({
  create(options: CustomInkRippleOptions): InkRippleHandle {
    return rippleModule ? new rippleModule.CustomInkRipple(options) : new PendingRipple(options);
  },
});
