/** The account a room or a trade is in, as the service names it: "real", or "mn" for the demo account. */
export type RoomMode = 'real' | 'mn';

/** The mode a text names, or null when it names neither account. */
export function roomModeOf(text: string): RoomMode | null {
  return text === 'real' || text === 'mn' ? text : null;
}

/** The mode of the demo account when `demo` is set, else of the real one. */
export function modeWord(demo: boolean): RoomMode {
  return demo ? 'mn' : 'real';
}

/** The tab of a public room list: the kind, after the demo mode for the demo account ("event", "mnswap"). */
export function roomListTab(kind: 'event' | 'swap', demo: boolean): string {
  return demo ? `${modeWord(true)}${kind}` : kind;
}
