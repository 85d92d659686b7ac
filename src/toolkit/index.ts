export { ChangeNotifier, isDisposed, notifierVersion, type VoidCallback } from './change_notifier';
export { useListenable } from './use_listenable';
export { ScreenState, useScreenState } from './screen_state';
export { TextEditingController } from './text_editing_controller';
export { Loadable, type LoadableOptions, type LoadableOwner, type LoadHooks } from './loadable';
export { Broadcast, type Subscription } from './broadcast';
export {
  AppNavigator,
  appNavigator,
  NavigatorHost,
  useRoute,
  useRouteArgs,
  useRouteName,
  type NavigatorHostProps,
  type PageBuilder,
  type RouteInfo,
  type RouteKind,
  type RoutePredicate,
  type RouteSpec,
  type RouteState,
  type RouteTable,
} from './navigator';
export {
  showDialog,
  showModalBottomSheet,
  useOverlayTitleId,
  type BottomSheetOptions,
  type DialogOptions,
  type OverlayBuilder,
  type OverlayContext,
} from './overlays';
export {
  DEFAULT_SNACK_BAR_DURATION_MS,
  ScaffoldMessenger,
  scaffoldMessenger,
  SnackBarHost,
  useSnackBarBottomInset,
  type SnackBarAction,
  type SnackBarRequest,
} from './snack_bar';
export { RefreshIndicator, REFRESH_TRIGGER_DISTANCE, type RefreshIndicatorProps } from './refresh_indicator';
export { attachVerticalDrag, isScrolledToTop, type VerticalDragHandlers } from './vertical_drag';
export { AppFrame, type AppFrameProps } from './app_providers';
