export { default as LoadingView } from './LoadingView.vue';
export { default as ErrorView } from './ErrorView.vue';
export { default as EmptyView } from './EmptyView.vue';
export { pullRefresh, REFRESH_FAILED, screenState, type ScreenState } from './screen-state';
export { Loader, type LoaderOptions } from './loader';
export { PagedList, type PageAnswer, type PageRequest, type PagedListOptions } from './paged-list';
