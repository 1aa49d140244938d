import { PomeloColors } from "pomelo_ui/theme/color";
import { Icon } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { MyListEditSnapshot, MyListTabHandle } from "./my_list_edit_model";
import type { MyListMode } from "./my_list_types";

/** Extent of the header below the status bar: with a sort row, and without. */
export const kMyListExpandedWithSort = 210;
export const kMyListExpandedWithoutSort = 158;

/** What the header shows for the shown tab and the mode of its page (normal while it has none). */
export function myListHeaderLayout(
  tabIndex: number,
  mode: MyListMode,
): { editAction: boolean; leading: boolean; labelKey: string; sortRow: boolean; expandedHeight: number } {
  // The rentals tab edits nothing; the viewing tab keeps its sort row in every mode.
  const editAction = tabIndex !== 1;
  const sortRow = tabIndex === 3 || (tabIndex === 0 && mode === "normal");
  return {
    editAction,
    leading: editAction && mode !== "normal",
    labelKey: myListHeaderLabel(mode),
    sortRow,
    expandedHeight: sortRow ? kMyListExpandedWithSort : kMyListExpandedWithoutSort,
  };
}

/** The key of the edit action's label for a tab's mode. */
export function myListHeaderLabel(mode: MyListMode): string {
  switch (mode) {
    case "edit":
      return "page.my_list.select.all";
    case "edit_all":
      return "page.my_list.select.unselect_all";
    default:
      return "page.my_list.select.edit";
  }
}

/**
 * The header's edit action: edit, then select all, then unselect all; nothing while no tab is in.
 * While edit mode loads the member's whole list (`edit` not ready), selecting all has nothing to
 * select yet: the action says it is unavailable rather than take a tap it would drop, and keeps the
 * focus of the member who pressed 編集.
 */
export function MyListHeaderAction(props: {
  handle: MyListTabHandle | null;
  label: string;
  edit: MyListEditSnapshot | null;
}): ReactNode {
  const loading = props.edit !== null && props.edit.mode !== "normal" && !props.edit.ready;
  return (
    <InkResponse
      className="my-list-header-action"
      busy={loading}
      onTap={() => {
        const model = props.handle?.current;
        if (model) unawaited(model.onTapEditAction());
      }}
    >
      <span className="my-list-header-action__label">{props.label}</span>
    </InkResponse>
  );
}

/** The header's back control in edit mode: back to the plain list. */
export function MyListHeaderLeadingAction(props: { handle: MyListTabHandle }): ReactNode {
  return (
    <IconButton
      iconSize={24}
      label={l("widget.app_header.back")}
      className="my-list-header-leading"
      onPressed={() => props.handle.current?.leaveEditMode()}
    >
      <Icon
        assetName="packages/pomelo_ui/assets/icons/icon_chevron_left.svg"
        color={PomeloColors.white}
        width={24}
        height={24}
      />
    </IconButton>
  );
}
