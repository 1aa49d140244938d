/** The app's three named transition curves, as CSS easing functions. */
export const Curves = Object.freeze({
  easeOutQuad: "cubic-bezier(0.25, 0.46, 0.45, 0.94)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
});
