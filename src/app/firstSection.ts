import { useEffect, useState } from 'react';

let shown = false;
const waiting: (() => void)[] = [];

/** Called once the drawer with the first section is mounted. */
export function firstSectionShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first section is shown (at once when it already is). */
export function afterFirstSection(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}

/** Runs `run` in a task after the frame that draws the first section. */
export function afterFirstSectionDrawn(run: () => void): void {
  afterFirstSection(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/**
 * False until the task after the frame that draws the first section, then true: for a part of the
 * tree that is built once that frame is on screen. One mounted later waits for the frame after its
 * own first one.
 */
export function useBuiltAfterFirstSection(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterFirstSectionDrawn(() => {
      if (mounted) setBuilt(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return built;
}
