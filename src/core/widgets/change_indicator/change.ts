import { VJObjectUtil, parseFloatText } from '@/basis/utils';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { figureText, type FigureValue } from '@/core/widgets/figures';

export interface ChangeOptions {
  /** A rise is good news (sell-through, active customers); else a rise is bad (stock, turnover, stock-outs). */
  risingIsGood?: boolean;
  /** The size of the change without its sign (the arrow tells it); else the change as sent. */
  absolute?: boolean;
  /** After the figure: "%", "天". */
  unit?: string;
}

export interface Change {
  /** The arrow, or none for a change that is not a number. */
  arrow?: 'up' | 'down';
  color: string;
  text: string;
}

const NEUTRAL = '#666666';

/**
 * How a change against an earlier period reads: a change below 0 points
 * down, 0 and above up (missing reads 0); green where the move is good news,
 * red where it is not. A change that is not a number shows as sent, without arrow.
 */
export function readChange(value: FigureValue, { risingIsGood = true, absolute = true, unit = '' }: ChangeOptions = {}): Change {
  const text = figureText(value);
  const n = parseFloatText(text);
  if (n === undefined) return { color: NEUTRAL, text };
  const down = n < 0;
  const good = down !== risingIsGood;
  return { arrow: down ? 'down' : 'up', color: good ? GOOD_COLOR : BAD_COLOR, text: `${absolute ? VJObjectUtil.toAbs(text) : VJObjectUtil.removeLastZero(text)}${unit}` };
}
