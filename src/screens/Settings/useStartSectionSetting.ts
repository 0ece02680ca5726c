import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { mergeStartSection, readSettings } from '../../storage/records';
import type { StartSection } from '../../storage/startSection';

export interface StartSectionSetting {
  /** The start section the picker shows; null until a stored record naming one has been read. */
  startSection: StartSection | null;
  /** Store the picked section for the next start and show it at once. */
  pick(section: StartSection): void;
}

/** What the picker shows after a read of "settings": the section it names, or none. */
async function storedStartSection(): Promise<StartSection | null> {
  const stored = await readSettings();
  switch (stored.status) {
    case 'found':
      return stored.value.startSection;
    case 'unreadable':
      log.error(stored.failure);
      return null;
    case 'empty':
    case 'readError':
      // Counts as nothing stored.
      return null;
  }
}

/**
 * The start section held by the Settings screen. "settings" is read once, when the screen is first
 * shown; after that the user's picks change the held value. A pick that cannot be stored is logged,
 * and the picker shows again what the store holds.
 */
export function useStartSectionSetting(): StartSectionSetting {
  const [startSection, setStartSection] = useState<StartSection | null>(null);
  const shown = useRef(false);
  // Picks made so far: a pick made before the stored record arrives wins over the older stored
  // value, and only the last pick's outcome decides what is shown.
  const picks = useRef(0);

  useEffect(() => {
    shown.current = true;
    void storedStartSection().then((section) => {
      if (!shown.current || picks.current > 0) return;
      if (section !== null) log.info(section);
      setStartSection(section);
    }, log.error);
    return () => {
      shown.current = false;
    };
  }, []);

  const pick = useCallback((section: StartSection) => {
    picks.current += 1;
    const thisPick = picks.current;
    setStartSection(section);
    void mergeStartSection(section).then(async (failure) => {
      if (failure === null) return;
      log.error(failure);
      if (thisPick !== picks.current) return;
      const stored = await storedStartSection();
      if (shown.current && thisPick === picks.current) setStartSection(stored);
    });
  }, []);

  return { startSection, pick };
}
