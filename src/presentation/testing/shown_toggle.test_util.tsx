import { useState, type ReactElement, type ReactNode } from 'react';
import { ShownWhen } from '../navigation/shown';

/** A view inside a `ShownWhen` whose sight the test switches, as a tab change or a page on top does. */
export function shownToggle(view: ReactNode): { element: ReactElement; setShown: (shown: boolean) => void } {
  let set: (shown: boolean) => void = () => {};
  function Toggle() {
    const [shown, setShown] = useState(true);
    set = setShown;
    return <ShownWhen when={shown}>{view}</ShownWhen>;
  }
  return { element: <Toggle />, setShown: (shown) => set(shown) };
}
