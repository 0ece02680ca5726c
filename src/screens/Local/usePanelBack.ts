import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { holdBackForPanel, type HeldBack } from '../../platform/panelBack';

/**
 * Back closes the open panel before it leaves the screen (the browser's Back, the phone's back
 * key), and the page is titled after the panel while it is open. A panel still open when its
 * screen is left some other way closes: it never covers another section.
 */
export function usePanelBack(title: string | undefined, close: () => void): void {
  const open = title !== undefined;
  const held = useRef<HeldBack | null>(null);
  const shownTitle = useRef(title);
  const screen = useContext(NavigationContext);

  useEffect(() => {
    shownTitle.current = title;
    if (title !== undefined) held.current?.retitle(title);
  }, [title]);

  useEffect(() => {
    if (!open) return undefined;
    const back = holdBackForPanel(shownTitle.current ?? '', close);
    held.current = back;
    return () => {
      held.current = null;
      back.release();
    };
  }, [open, close]);

  useEffect(() => screen?.addListener('blur', close), [screen, close]);
}
