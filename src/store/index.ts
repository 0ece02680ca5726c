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

function isBridgeAction(action: BridgeAction | { type: string }): action is BridgeAction {
  return action.type === API_WEBSTATE || action.type === API_WEBBUTTONS;
}

/** Values are stored as they come; an action of any other type (the store's own) changes nothing. */
export function reducer(
  state: BridgeState = {},
  action: BridgeAction | { type: string },
): BridgeState {
  if (!isBridgeAction(action)) return state;
  switch (action.type) {
    case API_WEBSTATE:
      return { ...state, webstate: action.value };
    case API_WEBBUTTONS:
      return { ...state, webbuttons: action.value };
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
