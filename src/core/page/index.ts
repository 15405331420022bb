export { PageAnimation, pageAnimationText, routeBuilders, fastOutSlowIn, type RouteBuilder } from './PageAnimation';
export {
  PageStack,
  PageRoute,
  pageStack,
  routeNameOf,
  type BackOutcome,
  type LeaveMode,
  type PageComponent,
  type PageProps,
  type RouteAware,
  type RouteTest,
  type WillPopHook,
} from './PageStack';
export { WidgetGenerator, push, pushReplacement, pushAndRemoveUntil, pop, popUntil } from './WidgetGenerator';
export { usePage, useWillPop, useRouteAware, type PageContext } from './pageContext';
export { useAppLifecycle, appLifecycleStateText, type AppLifecycleState } from './appLifecycle';
export { installBackNavigation } from './BackNavigation';
export { setFailedViewBuilder, buildFailedView, type FailedView, type FailedViewBuilder } from './failedView';
export { busyOverlay, BusyOverlay } from './BusyOverlay';
export { setStatusBarControl, statusBar, type StatusBarControl } from './statusBar';
export { default as PageStackView } from './PageStackView.vue';
export { default as PageAppBar } from './PageAppBar.vue';
export { default as SwitchStatusBar2Dark } from './SwitchStatusBar2Dark.vue';
export { default as NoData } from './NoData.vue';
export { default as NoInkWellListView } from './NoInkWellListView.vue';
