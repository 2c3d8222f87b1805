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

/** A result with `decimals` decimals and "+" before a gain (never before a zero), in its tone's colour. */
export function resultFigure(value: number, decimals: number): ResultFigure {
  const tone = toneOf(value, decimals);
  const text = fixedText(value, decimals);
  return { text: tone === 'gain' ? `+${text}` : text, color: TONE_COLOUR[tone] };
}

/**
 * What a settled bet paid back, as `text` writes it: "+" and the gain colour only for a won bet;
 * a draw's refund or any other payout is written plain in grey, a negative one in the loss colour.
 */
export function payoutFigure(status: number, payout: number, text: string): ResultFigure {
  if (status === 1 && payout > 0 && /[1-9]/.test(text)) return { text: `+${text}`, color: GAIN_GREEN };
  return { text, color: payout < 0 ? LOSS_RED : NEUTRAL_GREY };
}
