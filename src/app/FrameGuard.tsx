import type { ReactNode } from 'react';

/** The app on the phone: no page can hold it in a frame. */
export function FrameGuard({ children }: { children: ReactNode }) {
  return children;
}
