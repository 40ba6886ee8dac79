export { default as VJTableHeader } from './VJTableHeader.vue';
export { default as VJTableRow } from './VJTableRow.vue';
export { default as VJTableCell } from './VJTableCell.vue';
export {
  SORT_ASCENDING,
  SORT_DESCENDING,
  SORT_DISABLED,
  SORT_PLAIN_ASCENDING,
  SORT_PLAIN_DESCENDING,
  SORT_UNSORTED,
  applySortTap,
  isAscendingState,
  nextSortState,
  sortArrow,
  sortStateOf,
  type IndexMap,
  type SortTags,
} from './sort_state';
export { TABLE_HEADER_BACKGROUND, TABLE_ROW_EVEN, TABLE_ROW_ODD, rowBackground, type TableTextAlign } from './table_style';
