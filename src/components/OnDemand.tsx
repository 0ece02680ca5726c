import {
  createElement,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { CodeOnDemand } from '../utils/codeOnDemand';
import { I18n } from '../i18n';
import { SIZES, Text, useTheme } from '../kit';
import { log } from '../platform/log';
import { Button } from './Button';

function loadLogged(code: CodeOnDemand<unknown>): void {
  code.load().catch(log.error);
}

/** Centred while it fits, scrolled once a large font or a short screen makes it longer. */
function Centred({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * A component whose code is fetched when it is first drawn (or earlier, by `load`). Until it
 * has come it draws a turning indicator with "Loading…"; where the fetch failed, the reason in
 * words and "Try again".
 */
export function shownOnDemand<M, P extends object>(
  code: CodeOnDemand<M>,
  pick: (loaded: M) => ComponentType<P>,
  testID: string,
): ComponentType<P> {
  function OnDemand(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.state);
    const { colors } = useTheme();
    // Opened after a load that failed unseen (one begun ahead), it tries again at once.
    useEffect(() => {
      if (code.state().status !== 'ready') loadLogged(code);
    }, []);

    if (state.status === 'ready') return createElement(pick(state.code), props);
    if (state.status === 'failed') {
      return (
        <Centred testID={`${testID}-failed`}>
          <Text
            size={16}
            color={colors.bodyText}
            style={styles.line}
            accessibilityLiveRegion="polite"
          >
            {I18n.get('Part_not_loaded')}
          </Text>
          <Button
            color="default"
            center
            onPress={() => loadLogged(code)}
            testID={`${testID}-try-again`}
          >
            {I18n.get('Try_again')}
          </Button>
        </Centred>
      );
    }
    return (
      <Centred testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={colors.bodyText} importantForAccessibility="no" />
        <Text
          size={16}
          color={colors.bodyText}
          style={styles.line}
          accessibilityLiveRegion="polite"
        >
          {I18n.get('Part_loading')}
        </Text>
      </Centred>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.BASE * 2,
  },
  line: { textAlign: 'center', marginVertical: SIZES.BASE },
});
