// The placeholders a page shows while its code arrives, on their own so that the first download of the
// web build brings no other widget.
export { KvLoadingList, type KvLoadingListProps } from './KvLoadingList';
