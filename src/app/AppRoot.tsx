import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { velmorTheme } from '../constants';
import { KitThemeProvider } from '../kit';
import { log } from '../platform/log';
import { store } from '../store';
import { AppNavigation } from './AppNavigation';
import { RootBox } from './RootBox';
import { beginStartSectionRead } from './startSection';
import { hideSplash, holdSplashAndPreload } from './startup';
import { afterFirstSectionDrawn } from './firstSection';
import { FIRST_FONTS, LATER_FONTS } from './textFonts';

enableScreens();

export function AppRoot() {
  const [fontsReady, setFontsReady] = useState(false);
  const [isLoadingComplete, setLoadingComplete] = useState(false);

  useEffect(() => {
    beginStartSectionRead();
    if (Object.keys(LATER_FONTS).length > 0) {
      afterFirstSectionDrawn(() => void Font.loadAsync(LATER_FONTS).catch(log.error));
    }
    Font.loadAsync(FIRST_FONTS).then(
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
