/** A flag the native side sent; anything else fails the call with a conversion error. */
export function expectFlag(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`${what}: expected a flag, got ${typeof value}`);
  return value;
}

/** A whole number the native side sent; anything else fails the call with a conversion error. */
export function expectInteger(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${what}: expected a whole number, got ${typeof value}`);
  }
  return value;
}
