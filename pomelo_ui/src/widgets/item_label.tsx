import { createContext, type ReactNode, useContext } from "react";
import "./visually_hidden.css";

/**
 * The id of the element whose visible text names the item a surface belongs to (a row's or a card's
 * texts), for the tap surfaces laid over the item that have no text of their own: a screen reader
 * then announces them by what the member sees, never as a bare "button".
 */
const ItemLabelContext = createContext<string | null>(null);

/**
 * The context itself, as a provider (`<ItemLabelProvider value={id}>`), for rows that a list mounts
 * by the dozen: one component fewer in each than `ItemLabelScope`.
 */
export const ItemLabelProvider = ItemLabelContext;

/** Gives the surfaces inside `children` the item's naming element. */
export function ItemLabelScope(props: { readonly labelId: string; readonly children?: ReactNode }) {
  return <ItemLabelContext.Provider value={props.labelId}>{props.children}</ItemLabelContext.Provider>;
}

/** The id of the enclosing item's naming element, or null outside an item. */
export function useItemLabelId(): string | null {
  return useContext(ItemLabelContext);
}

/** Text for assistive technology only: read out, never drawn. */
export function VisuallyHidden(props: { readonly id?: string; readonly children: ReactNode }) {
  return (
    <span id={props.id} className="pomelo-visually-hidden">
      {props.children}
    </span>
  );
}
