import type { ReactNode } from "react";
import type { MyListTabType } from "../../deep_links/page_openers";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "mylist". */
export interface MyListArguments {
  readonly tabType?: MyListTabType;
  readonly [field: string]: unknown;
}

/** The my-list tab's first page. */
export function MyListPage(): ReactNode {
  return <PlaceholderPage typeName="MyListPage" />;
}
