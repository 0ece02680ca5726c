import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { mergeStartScreen, readSettings } from '../../storage/records';

export interface StartScreenSetting {
  /** The start section the picker shows; absent until a stored record with the field has been read. */
  startscreen: unknown;
  /** Store the picked section for the next start and show it at once. */
  pick(value: string): void;
}

/**
 * The start section held by the Settings screen. "settings" is read once, when the screen is first
 * shown; after that only the user's picks change the held value.
 */
export function useStartScreenSetting(): StartScreenSetting {
  const [startscreen, setStartscreen] = useState<unknown>(undefined);
  // A pick made before the stored record arrives wins over the older stored value.
  const picked = useRef(false);

  useEffect(() => {
    let shown = true;
    void readSettings().then((stored) => {
      if (!shown || picked.current) return;
      switch (stored.status) {
        case 'found':
          log.info(stored.value.startscreen);
          setStartscreen(stored.value.startscreen);
          break;
        case 'unreadable':
          log.error(stored.failure);
          break;
        case 'empty':
        case 'readError':
          // Counts as nothing stored: the held value stays absent.
          break;
      }
    }, log.error);
    return () => {
      shown = false;
    };
  }, []);

  const pick = useCallback((value: string) => {
    picked.current = true;
    // Not awaited, and its outcome is not looked at: the choice counts at the next start.
    mergeStartScreen(value);
    setStartscreen(value);
  }, []);

  return { startscreen, pick };
}
