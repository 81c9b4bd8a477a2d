// Fetching a long list answer. In the app the answer is read on the JavaScript thread as it comes.
export { fetchListWithHead as fetchList } from './listHead';
