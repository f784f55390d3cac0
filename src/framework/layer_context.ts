// What a screen knows about the stack layer it is drawn in.
import { createContext, useContext } from 'react';

import type { StackEntry } from './navigation';

export interface Layer {
  readonly entry: StackEntry;
  /** Position in the stack; 0 is the bottom screen. */
  readonly index: number;
  readonly isTop: boolean;
  /**
   * Drawn ahead of its opening, hidden: the screen builds what it shows but starts nothing of its
   * own (requests, timers, parts drawn after its first frame) until it opens.
   */
  readonly prepared: boolean;
}

export const LayerContext = createContext<Layer | undefined>(undefined);

export function useLayer(): Layer {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('a screen hook was used outside a stack layer');
  return layer;
}
