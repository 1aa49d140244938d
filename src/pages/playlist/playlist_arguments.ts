import type { ContentTopArgumentsBase } from "../content_top/content_top_arguments";

/** The arguments of the route "playlist"; the common fields are the title page's. */
export interface PlaylistArguments extends ContentTopArgumentsBase {}
