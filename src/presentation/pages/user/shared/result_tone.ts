// One colour for one result across the user centre, as on the room pages: a gain is green, a
// loss red, nothing either way grey.
import { fixedText } from '../../../../core/utils/money_text';
import { palette } from '../../../theme/palette';

export const GAIN_GREEN = palette.green;
export const LOSS_RED = palette.red;
export const NEUTRAL_GREY = palette.muted;

type Tone = 'gain' | 'loss' | 'neutral';

export const TONE_COLOUR: Readonly<Record<Tone, string>> = { gain: GAIN_GREEN, loss: LOSS_RED, neutral: NEUTRAL_GREY };

/**
 * Gain, loss or neither, judged on the figure as shown with `decimals` (all of it when absent),
 * so a text that reads zero is never coloured as a loss or a gain.
 */
export function toneOf(value: number, decimals?: number): Tone {
  const shown = decimals === undefined ? value : Number(fixedText(value, decimals));
  if (shown > 0) return 'gain';
  return shown < 0 ? 'loss' : 'neutral';
}

export interface ResultFigure {
  text: string;
  color: string;
}

/**
 * A result with `decimals` decimals and "+" before a gain, in its tone's colour. With
 * `zeroIsGain`, a zero reads "+0.00" in the gain colour, as a closed position that broke even.
 */
export function resultFigure(value: number, decimals: number, options: { zeroIsGain?: boolean } = {}): ResultFigure {
  let tone = toneOf(value, decimals);
  if (tone === 'neutral' && options.zeroIsGain) tone = 'gain';
  const text = fixedText(value, decimals);
  return { text: tone === 'gain' ? `+${text}` : text, color: TONE_COLOUR[tone] };
}
