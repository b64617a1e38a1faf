export { default as LoadingView } from './LoadingView.vue';
export { default as ErrorView } from './ErrorView.vue';
export { default as EmptyView } from './EmptyView.vue';
export { pullRefresh, REFRESH_FAILED, screenState, snackbarOnFailure, type ScreenState } from './screen-state';
