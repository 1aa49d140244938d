/**
 * The process-wide boot state. Only the gate that navigation reads is here so far: whether the boot
 * sequence has fully completed (its final page is open). The boot sequence sets it; everything that
 * must wait for the first real page reads it.
 */
export class BootManager {
  private static fullyComplete = false;

  /** True once the boot sequence has opened its final page; never false again in this process. */
  static get bootFullyComplete(): boolean {
    return BootManager.fullyComplete;
  }

  /** Opens the gate; the boot sequence calls it when it moves to its final page. */
  static markBootFullyComplete(): void {
    BootManager.fullyComplete = true;
  }

  static resetForTests(): void {
    BootManager.fullyComplete = false;
  }
}
