import { ChangeNotifier } from "../framework/change_notifier";

/** The tab scaffold's parameters that views far below it change (the live chat clears the inset flag). */
export class AppScaffoldParamaters extends ChangeNotifier {
  private resize: boolean;

  constructor(resizeToAvoidBottomInset = true) {
    super();
    this.resize = resizeToAvoidBottomInset;
  }

  /** Whether the tab scaffold shrinks above the on-screen keyboard. */
  get resizeToAvoidBottomInset(): boolean {
    return this.resize;
  }

  set resizeToAvoidBottomInset(value: boolean) {
    if (value === this.resize) return;
    this.resize = value;
    this.notifyListeners();
  }
}
