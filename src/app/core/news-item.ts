/** A news item or help entry as the lists give it; every field is read with the field readers. */
export interface NewsItem {
  gg_id?: unknown;
  gg_title?: unknown;
  adddate?: unknown;
}
