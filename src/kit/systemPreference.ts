import { useEffect, useState } from 'react';

import { reduceMotion, type SystemPreference } from '../platform/accessibility';

/** Follows a setting of the system's: false until it is read, then each change as it comes. */
export function useSystemPreference(preference: SystemPreference): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let current = true;
    void preference.read().then((value) => {
      if (current) setOn(value);
    });
    const unsubscribe = preference.subscribe(setOn);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [preference]);
  return on;
}

/** Whether the system asks for no sliding and other motion. */
export function useReducedMotion(): boolean {
  return useSystemPreference(reduceMotion);
}
