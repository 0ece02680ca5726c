import { legacy_createStore as createStore } from 'redux';

/** The page's last report: which view it shows and how many messages are unread. */
export interface WebState {
  path?: unknown;
  new_mail?: unknown;
}

export interface BridgeState {
  webstate?: WebState;
  webbuttons?: string;
}

export const API_WEBSTATE = 'API_WEBSTATE';
export const API_WEBBUTTONS = 'API_WEBBUTTONS';

export type BridgeAction =
  { type: typeof API_WEBSTATE; value: WebState } | { type: typeof API_WEBBUTTONS; value: string };

/** Values are stored as they come; an action of any other type changes nothing. */
export function reducer(
  state: BridgeState = {},
  action: { type: string; value?: unknown },
): BridgeState {
  switch (action.type) {
    case API_WEBSTATE:
      return { ...state, webstate: action.value as WebState };
    case API_WEBBUTTONS:
      return { ...state, webbuttons: action.value as string };
    default:
      return state;
  }
}

export const store = createStore(reducer);

export function putWebState(value: WebState): BridgeAction {
  return { type: API_WEBSTATE, value };
}

export function putWebButtons(value: string): BridgeAction {
  return { type: API_WEBBUTTONS, value };
}

export function boundWebState(value: WebState): void {
  store.dispatch(putWebState(value));
}

export function boundWebButtons(value: string): void {
  store.dispatch(putWebButtons(value));
}

export type RootState = ReturnType<typeof store.getState>;
