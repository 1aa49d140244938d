import type {
  BottomFloatingEntry,
  BottomFloatingLayoutContainerState,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { DeleteDownloadVideoButton, type DeleteDownloadVideoButtonState } from "./download_list_controls";
import type { DeleteBar } from "./download_selection_list";

/** The height of the delete bar over the bottom of the screen. */
export const kDeleteBarHeight = 64;

/**
 * The delete bar of one list in the nearest bottom floating container: added with the counts, updated
 * through the button's handle, collapsed before it is taken away. A bar that is still collapsing when
 * a selection asks for one again gives way at once to a fresh bar.
 */
export class DeleteBarHolder implements DeleteBar {
  private entry: BottomFloatingEntry | null = null;
  private button: DeleteDownloadVideoButtonState | null = null;
  private collapsing = false;

  constructor(
    private readonly container: () => BottomFloatingLayoutContainerState | null,
    private readonly onDelete: () => void,
  ) {}

  get shown(): boolean {
    return this.entry !== null && !this.collapsing;
  }

  show(count: number, total: number): void {
    if (this.entry && !this.collapsing) {
      this.button?.updateTotalCount(total);
      this.button?.updateCount(count);
      return;
    }
    this.entry?.remove();
    this.entry = null;
    this.collapsing = false;
    const container = this.container();
    if (!container) return;
    const view = (
      <DeleteDownloadVideoButton
        ref={(state) => {
          this.button = state;
        }}
        onDelete={() => this.onDelete()}
        count={count}
        total={total}
      />
    );
    this.entry = container.add({ preferredHeight: kDeleteBarHeight, view });
  }

  remove(): void {
    const entry = this.entry;
    if (!entry || this.collapsing) return;
    this.collapsing = true;
    const collapsed = this.button?.fadeOutAnimation() ?? Promise.resolve();
    void collapsed.finally(() => {
      if (this.entry !== entry) return;
      entry.remove();
      this.entry = null;
      this.collapsing = false;
    });
  }
}
