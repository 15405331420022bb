// Utils
import { eventBus, EventBusBean, EventBusType } from '@/core/event/eventBus';
import { LogUtil } from '@/core/log/LogUtil';
import { CancelToken } from '@/core/net/CancelToken';
import { showError, showSuccess } from '@/core/toast/Toast';
import { getLocationSource, type LocationSubscription } from './LocationSource';
import { ViewState, viewStateText } from './ViewState';

// Types
import type { EventListener, PageEvent, PageEventArgs, PageEventValues } from './EventListener';
import type { SharedConfig, SharedUser } from './SharedModels';

export const LOGIN_INVALID_TEXT = '登录失效,请重新登录';

export type ModelListener = () => void;

/**
 * The change-notifying base of every view model: its state and last text, the change
 * counter that page bindings watch, the page that receives its events and, under
 * `ProviderWithUser`, the shared user and configuration models. No view code here, so a
 * model runs in a plain Node test.
 */
export abstract class ViewStateModel {
  /** The last known position, copied from the location source when the model is made. */
  lat: number | null;
  lon: number | null;
  address: string | null;
  /**
   * Whether the position above was measured. Before any fix it is only the starting position,
   * which must not be sent as the technician's (the emergency alarm).
   */
  locationKnown: boolean;

  /** Handed to the uploads the model starts, so that disposing the model stops them. */
  readonly cancelToken: CancelToken = new CancelToken();
  /** The page that receives this model's page events; the page sets it when it binds the model. */
  eventListener: EventListener | null = null;
  disposed = false;
  private _viewState: ViewState = ViewState.idle;
  /** Put in by `ProviderWithUser` before each build; none under `ProviderWidget`. */
  userModel: SharedUser | null = null;
  configModel: SharedConfig | null = null;
  private _errorMessage: string | null = null;
  /** Raised by one on every notify while the model lives; the page bindings rebuild on it. */
  changeCount = 0;

  private listeners: ModelListener[] = [];
  private locationSubscriptions: LocationSubscription[] = [];

  constructor() {
    const location = getLocationSource();
    this.lat = location.lastLat;
    this.lon = location.lastLon;
    this.address = location.lastAddress;
    this.locationKnown = location.hasFix;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    this.notifyListeners();
  }

  get message(): string | null {
    return this._errorMessage;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get success(): boolean {
    return this._viewState === ViewState.success;
  }

  setIdle(): void {
    this._errorMessage = null;
    this.viewState = ViewState.idle;
  }

  setBusy(value: boolean): void {
    this._errorMessage = null;
    this.viewState = value ? ViewState.busy : ViewState.idle;
  }

  setEmpty(): void {
    this._errorMessage = null;
    this.viewState = ViewState.empty;
  }

  setSuccess(text: string): void {
    LogUtil.d('setSuccess', text);
    showSuccess(text);
    this._errorMessage = text;
    this.viewState = ViewState.success;
  }

  setError(text: string, code?: number): void {
    LogUtil.d(`setError${code === undefined ? '' : String(code)}`, text);
    showError(text);
    this._errorMessage = text;
    this.viewState = ViewState.error;
  }

  setNoNet(toast?: string): void {
    showError(toast);
    this._errorMessage = toast ?? null;
    this.viewState = ViewState.noNet;
  }

  /** Ends the login: the home shell answers the event by logging out and returning to the login page. */
  setUnAuthorized(toast: string = LOGIN_INVALID_TEXT): void {
    LogUtil.d('setUnAuthorized', toast);
    showError(toast);
    this._errorMessage = toast;
    this.viewState = ViewState.unAuthorized;
    eventBus.fire(new EventBusBean(EventBusType.loginInvalid));
  }

  /** Sends a page event to the registered page; with none registered nothing is sent. */
  sendEvent<E extends PageEvent>(event: E, ...args: PageEventArgs<E>): void {
    this.eventListener?.onEvent(event, args[0] as PageEventValues[E]);
  }

  addListener(listener: ModelListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ModelListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Starts a fresh fix and follows every position the location source announces from now
   * on, notifying for each one.
   */
  getLocation(): void {
    const location = getLocationSource();
    location.startLocation().catch((error: unknown) => LogUtil.e('定位失败', error));
    this.locationSubscriptions.push(
      location.onChanged(([lat, lon, address]) => {
        this.lat = lat;
        this.lon = lon;
        this.address = address;
        this.locationKnown = true;
        this.notifyListeners();
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.cancelToken.cancel();
    this.listeners = [];
    // A disposed model has no page to tell, so it stops following the position too.
    for (const subscription of this.locationSubscriptions) subscription.cancel();
    this.locationSubscriptions = [];
  }

  toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _errorMessage: ${this._errorMessage ?? 'null'}}`;
  }
}
