// Stands in for Android's BackHandler (the phone's back key). Use in tests of the back key.
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackPressHandler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * The phone's back key as Android's BackHandler works it: the handlers added last are asked
 * first, the first that answers true takes the press, and when none does the app is left.
 * Install before rendering, so that the navigation's own handler is caught too.
 */
export function installBackKey() {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    press(): void {
      // One event for the whole press, handed to each handler in turn.
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (const handler of [...handlers].reverse()) if (handler(event)) return;
      BackHandler.exitApp();
    },
    exitApp,
  };
}
