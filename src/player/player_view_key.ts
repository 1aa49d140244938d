/**
 * The key a native player view is built under: it names the view across the sessions of a chain,
 * so a successor takes over the mounted view instead of making a new one. Compared by identity.
 */
export class PlayerViewKey {
  constructor(readonly label: string) {}

  toString(): string {
    return `[PlayerViewKey ${this.label}]`;
  }
}
