import { useRef, useState } from 'react';
import { realText } from '../../../../core/network/request_values';

/** From this scroll offset on, the bet card sits in the list instead of the floating bar. */
const INLINE_FROM_PX = 400;

/** Whether the bet sits in the floating bar (list near its top) or in the list, and whether the bar is folded. */
export function useFloatingBetBar() {
  const [showFloating, setShowFloating] = useState(true);
  const [collapsed, setCollapsed] = useState(false);
  const showFloatingRef = useRef(true);

  const onScroll = (offset: number) => {
    console.log(`room_detail scroll offset: ${realText(offset)}, showFloating: ${showFloatingRef.current}`);
    const next = offset < INLINE_FROM_PX;
    if (next !== showFloatingRef.current) {
      showFloatingRef.current = next;
      setShowFloating(next);
    }
  };
  const toggle = () => setCollapsed((v) => !v);

  return { showFloating, collapsed, toggle, onScroll };
}
