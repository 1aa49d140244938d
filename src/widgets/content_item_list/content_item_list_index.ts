import { createContext, useContext } from "react";

const ContentItemListIndexContext = createContext<number | null>(null);

/** Tells every item view its position in the list's items (the prefix row does not count). */
export const ContentItemListIndex = ContentItemListIndexContext.Provider;

/** The position of the calling item view in its content list, or null outside one. */
export function useContentItemListIndex(): number | null {
  return useContext(ContentItemListIndexContext);
}
