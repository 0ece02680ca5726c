import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { velmorTheme } from '../constants';
import { KitThemeProvider } from '../kit';
import { loadFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { store } from '../store';
import { AppNavigation } from './AppNavigation';
import { RootBox } from './RootBox';
import { beginStartSectionRead } from './startSection';
import { hideSplash, holdSplashAndPreload } from './startup';
import { TEXT_FONTS } from './textFonts';

export function AppRoot() {
  const [fontsReady, setFontsReady] = useState(false);
  const [isLoadingComplete, setLoadingComplete] = useState(false);

  useEffect(() => {
    beginStartSectionRead();
    loadFonts(TEXT_FONTS).then(
      () => setFontsReady(true),
      (failure: unknown) => {
        // Without the text fonts the app still works in the system font: better than an empty window.
        log.error(failure);
        setFontsReady(true);
      },
    );
    void holdSplashAndPreload().then(() => {
      setLoadingComplete(true);
      return hideSplash();
    });
  }, []);

  if (!fontsReady || !isLoadingComplete) return null;
  return (
    <Provider store={store}>
      <NavigationContainer>
        <KitThemeProvider theme={velmorTheme}>
          <RootBox>
            <AppNavigation />
          </RootBox>
        </KitThemeProvider>
      </NavigationContainer>
    </Provider>
  );
}

export default AppRoot;
