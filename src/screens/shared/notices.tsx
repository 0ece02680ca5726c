import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIZES, Text, useTheme } from '../../kit';
import { announce } from '../../platform/accessibility';

/** How long a notice stays: long enough to read a line twice. */
export const NOTICE_MS = 6_000;

interface Notice {
  id: number;
  text: string;
}

interface Notices {
  shown: readonly Notice[];
  /** Show a line at the bottom of whatever section is on screen; `announced`: also say it. */
  tell(text: string, options?: { announced?: boolean }): void;
}

const NoticeContext = createContext<Notices | null>(null);

/**
 * Lines a person must see wherever they are when something they started ends out of their sight
 * (a history that could not be read, a board added after its screen was left). Each stays
 * `NOTICE_MS`; the sections draw them in a `NoticeBar`.
 */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<readonly Notice[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const tell = useCallback((text: string, { announced = true } = {}) => {
    const notice = { id: nextId.current++, text };
    setShown((now) => [...now, notice]);
    if (announced) announce(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown((now) => now.filter((held) => held !== notice));
    }, NOTICE_MS);
    timers.current.add(timer);
  }, []);
  const notices = useMemo(() => ({ shown, tell }), [shown, tell]);
  return <NoticeContext.Provider value={notices}>{children}</NoticeContext.Provider>;
}

function useNotices(): Notices {
  const notices = useContext(NoticeContext);
  if (notices === null) throw new Error('No notices above this screen');
  return notices;
}

/** Tell a line to the notice bar. */
export function useTell(): Notices['tell'] {
  return useNotices().tell;
}

/**
 * The notices, one line each, in a bar at the bottom of the section. It is no live region: each
 * line is said once, when told.
 */
export function NoticeBar() {
  const { shown } = useNotices();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  if (shown.length === 0) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.undoBar, paddingBottom: insets.bottom + SIZES.BASE / 2 },
      ]}
      testID="notice-bar"
    >
      {shown.map((notice) => (
        <Text
          key={notice.id}
          color={colors.undoBarText}
          size={SIZES.BASE * 0.875}
          style={styles.line}
        >
          {notice.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: SIZES.BASE, paddingTop: SIZES.BASE / 2 },
  line: { paddingVertical: SIZES.BASE / 2 },
});
