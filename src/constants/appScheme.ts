/** The app's URL scheme, as app.json declares it: velmor://local opens the Local section. */
export const APP_SCHEME = 'velmor';
