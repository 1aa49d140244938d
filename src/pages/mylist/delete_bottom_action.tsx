import { BottomActionButton, type BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import { type ReactNode, type Ref, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../framework/change_notifier";
import { l } from "../../framework/l10n";

/** Height of the bottom floating entry that holds the bar, in CSS pixels. */
export const kDeleteBottomActionHeight = 64;

/** What the bar shows: how many rows are selected, whether all are, whether that is over the limit. */
export interface DeleteBottomActionValues {
  readonly count: number;
  readonly allSelected: boolean;
  readonly overLimit: boolean;
}

/**
 * The bar's state, which the owning tab keeps and updates while the bar is shown (the bar lives in
 * the shared bottom container, outside the tab's own views).
 */
export class DeleteBottomActionState extends ChangeNotifier {
  private current: DeleteBottomActionValues;

  constructor(initial: Partial<DeleteBottomActionValues> = {}) {
    super();
    this.current = {
      count: initial.count ?? 1,
      allSelected: initial.allSelected ?? false,
      overLimit: initial.overLimit ?? false,
    };
  }

  get values(): DeleteBottomActionValues {
    return this.current;
  }

  updateCount(count: number, allSelected = false, overLimit = false): void {
    this.current = { count, allSelected, overLimit };
    this.notifyListeners();
  }
}

/** The bar's label and whether it takes presses. */
export function deleteBottomActionLabel(
  values: DeleteBottomActionValues,
  limit: number | null,
): { text: string; enabled: boolean } {
  if (values.allSelected) return { text: l("page.my_list.select_remove_all"), enabled: true };
  if (values.overLimit) return { text: l("page.my_list.limit_delete", [limit ?? 0]), enabled: false };
  return { text: l("page.my_list.playlist.remove_playlist", [values.count]), enabled: true };
}

/** Props of `DeleteBottomAction`. */
export interface DeleteBottomActionProps {
  readonly state: DeleteBottomActionState;
  /** Reaches the button, whose fade-out runs before the owner takes the bar away. */
  readonly buttonRef?: Ref<BottomActionButtonState>;
  readonly onPressed: () => void;
  /** Given only by tabs that limit one delete. */
  readonly limit?: number | null;
  /** The bar's height in CSS pixels; my list's when absent. */
  readonly height?: number;
}

/** The delete bar of the editable my-list tabs, shown while rows are selected. */
export function DeleteBottomAction(props: DeleteBottomActionProps): ReactNode {
  const { state } = props;
  const values = useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.values,
  );
  const label = deleteBottomActionLabel(values, props.limit ?? null);
  return (
    <div
      className="my-list-delete-bar"
      data-testid="my-list-delete-bar"
      style={{ height: props.height ?? kDeleteBottomActionHeight }}
    >
      {BottomActionButton.delete(
        <span>{label.text}</span>,
        props.buttonRef,
        label.enabled ? props.onPressed : null,
      )}
    </div>
  );
}
