/** The sort argument of a category-pictures request; part of the answer cache's key, never sent. */
export enum E_GategorySortType {
  new = 'new',
  day = 'day',
  default = 'default',
}
