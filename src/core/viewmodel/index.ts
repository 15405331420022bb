export { ViewState, viewStateText } from './ViewState';
export { ViewStateModel, LOGIN_INVALID_TEXT, type ModelListener } from './ViewStateModel';
export { SingleViewStateModel } from './SingleViewStateModel';
export { ListViewStateModel } from './ListViewStateModel';
export { RefreshListViewStateModel } from './RefreshListViewStateModel';
export { RefreshViewStateModel } from './RefreshViewStateModel';
export { DemoVm } from './DemoVm';
export { ExceptionHandler, ExceptionHandlerTexts, handleException } from './ExceptionHandler';
export { PageEvents, type EventListener, type PageEvent } from './EventListener';
export { RefreshControllerState, type RefreshController, type FooterState } from './RefreshController';
export {
  getLocationSource,
  setLocationSource,
  startingPosition,
  type LocationChange,
  type LocationSource,
  type LocationSubscription,
} from './LocationSource';
