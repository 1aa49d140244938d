import type { CustomInkRipple, InkController } from "../theme/custom_ink_ripple";

/** An ink surface that only keeps its ripples, for tests of the ripples themselves. */
export class RecordingInkSurface implements InkController {
  readonly features = new Set<CustomInkRipple>();
  addInkFeature(feature: CustomInkRipple) {
    this.features.add(feature);
  }
  removeInkFeature(feature: CustomInkRipple) {
    this.features.delete(feature);
  }
  markNeedsPaint() {}
}
