import { useRef, useState } from 'react';

/** From this scroll offset on, the bet card or order panel sits in the list instead of the floating bar. */
const INLINE_FROM_PX = 400;

/**
 * Whether a room page's controls sit in the floating bar (list near its top) or in the list, and
 * whether the bar is folded. `onScrolled` hears each offset with the choice held before it.
 */
export function useFloatingBar(onScrolled?: (offset: number, showFloating: boolean) => void) {
  const [showFloating, setShowFloating] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const showFloatingRef = useRef(true);

  const onScroll = (offset: number) => {
    onScrolled?.(offset, showFloatingRef.current);
    const next = offset < INLINE_FROM_PX;
    if (next !== showFloatingRef.current) {
      showFloatingRef.current = next;
      setShowFloating(next);
    }
  };
  const toggle = () => setCollapsed((v) => !v);

  return { showFloating, collapsed, toggle, onScroll };
}
