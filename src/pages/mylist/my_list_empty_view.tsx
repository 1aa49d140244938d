import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import { DynamicPaddingListView } from "../../widgets/dynamic_padding_list_view";
import "./my_list.css";

/** A tab's view without rows: the message and, below it, the button that leads elsewhere. */
export function MyListEmptyView(props: {
  message: string;
  buttonLabel: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <div className="my-list-empty" data-testid="my-list-empty">
      {DynamicPaddingListView.fixed([
        <div key="empty" className="my-list-empty__column">
          <p className="my-list-empty__message">{props.message}</p>
          {Button.dark(<span>{props.buttonLabel}</span>, props.onPressed)}
        </div>,
      ])}
    </div>
  );
}
