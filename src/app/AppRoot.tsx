import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { velmorTheme } from '../constants';
import { I18nLanguage } from '../i18n';
import { KitThemeProvider } from '../kit';
import { loadFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { prepareAnnouncements } from '../platform/accessibility';
import { setDocumentLanguage } from '../platform/pageLanguage';
import { StatusBarOverLightHeaders } from '../platform/statusBar';
import { BoardServiceProvider, createAppBoardService } from '../screens/shared/boards';
import { store } from '../store';
import { AppNavigation } from './AppNavigation';
import { FrameGuard } from './FrameGuard';
import { documentTitle, linking } from './linking';
import { RootBox } from './RootBox';
import { beginStartSectionRead } from './startSection';
import { hideSplash, holdSplashAndPreload } from './startup';
import { afterFirstSectionDrawn } from './firstSection';
import { fetchFirstFontsAhead, FIRST_FONTS, LATER_FONTS } from './textFonts';

setDocumentLanguage(I18nLanguage);
prepareAnnouncements();
fetchFirstFontsAhead();

/** The app: held in another page's frame, it does not start (see `FrameGuard`). */
export function AppRoot() {
  return (
    <FrameGuard>
      <StartedApp />
    </FrameGuard>
  );
}

function StartedApp() {
  const [fontsReady, setFontsReady] = useState(false);
  const [isLoadingComplete, setLoadingComplete] = useState(false);
  const [boards] = useState(createAppBoardService);

  // Right after the first (empty) draw is committed: a passive effect would wait for a task of
  // its own, after whatever else the browser has queued by then.
  useLayoutEffect(() => {
    beginStartSectionRead();
    // The registry is read beside the settings, so that a Local start draws its cards in the pass
    // that opens the section. Loading asks no board: polling waits for someone to look.
    void boards.load();
    if (Object.keys(LATER_FONTS).length > 0) {
      afterFirstSectionDrawn(() => void loadFonts(LATER_FONTS).catch(log.error));
    }
    loadFonts(FIRST_FONTS).then(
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
  }, [boards]);

  if (!fontsReady || !isLoadingComplete) return null;
  return (
    <Provider store={store}>
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <KitThemeProvider theme={velmorTheme}>
          <BoardServiceProvider service={boards}>
            <RootBox>
              <StatusBarOverLightHeaders />
              <AppNavigation />
            </RootBox>
          </BoardServiceProvider>
        </KitThemeProvider>
      </NavigationContainer>
    </Provider>
  );
}

export default AppRoot;
