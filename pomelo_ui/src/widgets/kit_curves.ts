import { type Curve, cubicBezier } from "../animation/curves";

/** Fast-out-slow-in (0.4, 0.0, 0.2, 1.0): the usual curve of the kit's state changes. */
export const fastOutSlowIn: Curve = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Ease-in (0.42, 0.0, 1.0, 1.0). */
export const easeIn: Curve = cubicBezier(0.42, 0.0, 1.0, 1.0);

/** Ease-out (0.0, 0.0, 0.58, 1.0). */
export const easeOut: Curve = cubicBezier(0.0, 0.0, 0.58, 1.0);
