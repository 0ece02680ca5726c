import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';

import { onBackKey } from '../../platform/backKey';
import type { WebNavigationState, WebViewHandle } from '../../platform/WebView';

/**
 * The phone's back key on the Cloud screen: while the screen is on top and the page can go back
 * in the view's own history, it steps back there; otherwise the key does what it does elsewhere
 * (an open drawer closes first, on the first section the app is left). Give the view the returned
 * handler as its `onNavigationStateChange`.
 */
export function useBackKeyInPage(view: RefObject<WebViewHandle | null>) {
  const navigation = useContext(NavigationContext);
  const canGoBack = useRef(false);

  useEffect(() => {
    const subscription = onBackKey(() => {
      // The section lives on while another is shown; the key is then that one's.
      const shown = navigation?.isFocused() ?? true;
      if (!shown || !canGoBack.current || view.current === null) return false;
      view.current.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, view]);

  return useCallback((state: WebNavigationState) => {
    canGoBack.current = state.canGoBack;
  }, []);
}
