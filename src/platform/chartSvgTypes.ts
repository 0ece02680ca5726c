import type { ReactNode } from 'react';

/** A chart's drawing surface: its size, and its parts. */
export interface SvgRootProps {
  width: number;
  height: number;
  children?: ReactNode;
}
