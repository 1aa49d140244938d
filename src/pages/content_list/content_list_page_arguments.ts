/** The arguments of the content-list routes; analytics reads these fields. */
export interface ContentListPageArguments {
  readonly tagId?: number | null;
  /** The channel of a channel list; 1 is the user-recommendation channel. */
  readonly channel?: number | null;
  readonly genreStructId?: string | null;
  /** 3 marks a ranking list. */
  readonly titleItemType?: number | null;
  readonly titleType?: number | null;
  readonly accountType?: number | null;
  readonly rankingType?: number | null;
  /** The title of a title-recommendation list. */
  readonly titleId?: number | null;
  /** The corner of a corner list. */
  readonly cornerId?: number | null;
}
