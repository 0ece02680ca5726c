import { useEffect, useState } from 'react';

/**
 * A time on the current local day, renewed just after each local midnight, so that texts which
 * say "14:05" for today and "24.12 14:05" for another day are drawn again when the day turns.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Should the timer come early, the new time is still today and the timer is set once more.
    const timer = setTimeout(() => setToday(new Date()), midnight.getTime() - Date.now() + 1);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
