// What a tab of the shell knows of its own showing.
import { createContext, useContext } from 'react';

/**
 * How many times the surrounding tab has been shown; null outside the shell. A tab left behind
 * is not redrawn for being hidden, so a change of this count is how it learns, on its next draw,
 * that it has just been shown again.
 */
export const TabShowsContext = createContext<number | null>(null);

/** How many times the surrounding tab has been shown (0 outside the shell). */
export function useTabShows(): number {
  return useContext(TabShowsContext) ?? 0;
}

/** True while the surrounding tab is mounted in the shell ahead of its first showing. */
export function useTabNotYetShown(): boolean {
  return useContext(TabShowsContext) === 0;
}
