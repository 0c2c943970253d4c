export { LazyList, keyById, type LazyListProps } from './lazy-list';
export { useLatest } from './use-latest';
