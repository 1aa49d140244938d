import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { ChangeNotifier } from "../framework/change_notifier";

/** The reveal dialog's duration, in milliseconds. */
export const kTutorialRevealMs = 700;

/** Shows the coach mark in the reveal dialog and completes when the dialog has closed. */
export type ShowRevealDialog = (options: {
  clipSize: number;
  onRenderBuild: () => { x: number; y: number };
  transitionDuration: number;
}) => Promise<void>;

/**
 * The one-time coach mark that explains the cast button. Once closed it is recorded in the settings,
 * so it never shows again on this installation; one still open when the app ends shows next time.
 *
 * Life cycle: created once for the root chain; lives as long as the app.
 */
export class TutorialsManager extends ChangeNotifier {
  private showingFlag = false;
  private shouldShowFlag = true;

  constructor(
    private readonly configuration: () => Configuration,
    private readonly showReveal: ShowRevealDialog,
  ) {
    super();
  }

  /** The coach mark is on screen. */
  get showing(): boolean {
    return this.showingFlag;
  }

  /** The coach mark has not been shown on this installation. */
  get shouldShow(): boolean {
    return this.shouldShowFlag;
  }

  /** Reads the stored flag again (the chain's dependency step). */
  refresh(): void {
    this.shouldShowFlag = this.configuration().get(ConfigurationKeys.chromecastTutorial);
  }

  /**
   * Shows the coach mark around the cast button (`onRenderBuild` answers its centre) and records it
   * once closed. Nothing happens while one is already open.
   */
  async showChromecastTutorial(args: {
    clipSize: number;
    onRenderBuild: () => { x: number; y: number };
  }): Promise<void> {
    if (this.showingFlag) return;
    this.showingFlag = true;
    try {
      await this.showReveal({ ...args, transitionDuration: kTutorialRevealMs });
      await this.configuration().save(ConfigurationKeys.chromecastTutorial, false);
      this.shouldShowFlag = false;
    } finally {
      this.showingFlag = false;
    }
  }
}
