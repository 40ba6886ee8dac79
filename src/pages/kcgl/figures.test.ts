/*
 * Pins how texts of the summary row become a card's figure, colour and change line. The first
 * groups call the helpers directly; later ones go through `readCell` and `regionalCards`, so
 * masks, key pairs and edition rules are checked together. Rows are plain objects holding just the
 * keys a case needs.
 */
import { describe, expect, it } from 'vitest';
import { BAD_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { regionalCards } from './cards/specs';
import { figureText, ratioLine, readCell, totalText, type CellSpec, type FigureKind } from './figures';

/**
 * Grants exactly the listed keys; `user()` grants none.
 */
const user = (...keys: string[]) => ({ isPermission: (k: string) => keys.includes(k) });

describe('figure kinds', () => {
  // Missing ten-thousands and counts read "0" even when refused, because the missing check comes
  // before the mask, whereas a rate is masked first. Shortening starts at 100000: "99999.5" stays
  // as sent, "123456" becomes 12.3万.
  it.each([
    // kind, value, granted, text
    ['wan', undefined, true, '0'],
    ['wan', undefined, false, '0'],
    ['wan', null, false, '0'],
    ['wan', '', true, '0'],
    ['wan', 'null', true, '0'],
    ['wan', '123456', true, '12.3万'],
    ['wan', '100000', true, '10万'],
    ['wan', '99999.5', true, '99999.5'],
    ['wan', '-150000', true, '-15万'],
    ['wan', '654321', false, '-'],
    ['wan', '0.00', true, '0.00'],
    ['wan', '约3千', true, '约3千'],
    ['count', undefined, false, '0'],
    ['count', 'null', true, '0'],
    ['count', '46', false, '-'],
    ['count', '-3', true, '-3'],
    ['rate', undefined, true, '0%'],
    ['rate', undefined, false, '-'],
    ['rate', '', true, '0%'],
    ['rate', '2.68', false, '-'],
    ['rate', '-1.5', true, '-1.5%'],
    ['rate', '高', true, '高%'],
  ] as const)('%s of %j, granted %s, reads %j', (kind, value, granted, text) => {
    expect(figureText(value, kind as FigureKind, granted)).toBe(text);
  });
});

describe('change lines', () => {
  // `ratioLine` receives the value itself and never looks at `key`, so any name serves here.
  const hb = { label: '环比', key: 'r' } as const;
  const signed = { ...hb, signed: true } as const;
  // Just the exact text "0" suppresses a line. "0.00" passes that test, is not below 0, and so is
  // drawn as "0%" with a red up arrow.
  it.each([
    ['missing', undefined, hb, true, undefined],
    ['empty', '', hb, true, undefined],
    ['"null"', 'null', hb, true, undefined],
    ['"0"', '0', hb, true, undefined],
    ['masked figure', '8', hb, false, undefined],
    ['"0.00" is not "0"', '0.00', hb, true, { text: '0%', arrow: 'up', color: BAD_COLOR }],
    ['a fall, as its size', '-12.5', hb, true, { text: '12.5%', arrow: 'down', color: GOOD_COLOR }],
    ['a fall, trailing zeros dropped', '-0.30', hb, true, { text: '0.3%', arrow: 'down', color: GOOD_COLOR }],
    ['a rise', '8', hb, true, { text: '8%', arrow: 'up', color: BAD_COLOR }],
    ['a signed fall keeps its minus', '-3.2', signed, true, { text: '-3.2%', arrow: 'down', color: GOOD_COLOR }],
    ['a signed change is written as sent', '-3.20', signed, true, { text: '-3.20%', arrow: 'down', color: GOOD_COLOR }],
    ['not a number reads as a fall: its text, down, green', 'abc', hb, true, { text: 'abc%', arrow: 'down', color: GOOD_COLOR }],
    ['not a number, signed, the same', 'abc', signed, true, { text: 'abc%', arrow: 'down', color: GOOD_COLOR }],
  ] as const)('%s', (_name, value, spec, granted, expected) => {
    const line = ratioLine(value, spec, granted);
    if (expected === undefined) expect(line).toBeUndefined();
    else expect(line).toMatchObject({ label: '环比', ...expected });
  });
});

describe('cells', () => {
  // Same spec as the 30-day cell in `STOCK_OUT_LINES`; a change there should be repeated here.
  const rate: CellSpec = { label: '30天平均断货率', key: 'pjdhl30', kind: 'rate', mask: 'qxappdhl', tone: 'ratio', ratio: { label: '环比', key: 'pjdhlhb', signed: true } };

  // The figure's colour is worked out apart from the line: a missing change reads as "0", which is
  // not a fall, so the figure turns red while the line is left out.
  it.each([
    ['a fall colours the figure green', { pjdhl30: '7.18', pjdhlhb: '-2.96' }, '7.18%', GOOD_COLOR, '-2.96%'],
    ['without change the figure is red and the line left out', { pjdhl30: '7.18' }, '7.18%', BAD_COLOR, undefined],
    ['"0" leaves the line out, the figure red', { pjdhl30: '7.18', pjdhlhb: '0' }, '7.18%', BAD_COLOR, undefined],
    ['a change that is no number colours the figure green', { pjdhl30: '7.18', pjdhlhb: 'abc' }, '7.18%', GOOD_COLOR, 'abc%'],
  ])('30-day stock-out rate: %s', (_n, model, text, color, ratio) => {
    const cell = readCell(model, rate, user('qxappdhl'));
    expect([cell.text, cell.color, cell.ratio?.text]).toEqual([text, color, ratio]);
  });

  it('a user without the rate key sees "-" and no line', () => {
    const cell = readCell({ pjdhl30: '7.18', pjdhlhb: '-2.96' }, rate, user());
    expect([cell.text, cell.ratio]).toEqual(['-', undefined]);
  });
});

describe('regional totals', () => {
  // Binary floating point would give 3.3000000000000003 for the first case, so it proves that the
  // addition is decimal.
  it.each([
    ['exact decimals', '1.1', '2.2', '3.3'],
    ['a whole sum keeps ".0"', '40', '2', '42.0'],
    ['two missing figures', undefined, null, '0.0'],
    ['one missing', '99999', undefined, '99999.0'],
    ['"null" and empty read 0', 'null', '', '0.0'],
    ['a figure that is not a number shows as sent', '12', '待核', '待核'],
  ])('%s', (_n, a, b, text) => {
    expect(totalText(a, b)).toBe(text);
  });

  it('a total is in ten-thousands and masked even when both figures are missing', () => {
    // The user handed to `regionalCards` decides which cards exist; the one handed to `readCell`
    // decides what is masked.
    const [total] = regionalCards('HA', user('qxappkcsl'), 2);
    const [amount, quantity] = total!.lines[0];
    // 60000 and 50000 add up to 110000, shown as 11万.
    expect(readCell({ bqsqkcsl: '60000', bqdzkcsl: '50000' }, quantity, user('qxappkcsl')).text).toBe('11万');
    // The amount key is not granted. A single missing figure would read "0" here, but a total is
    // masked whatever its parts hold.
    expect(readCell({}, amount, user('qxappkcsl')).text).toBe('-');
  });

  // GD gets the depot card without any key, while SD needs `dkbb` for it. Level 0 adds the
  // temporary card in SD and SX, and the last row shows it after the depot card.
  it.each([
    ['GD', [], 2, ['库存', '省区库存', '地总库存'], '库存金额（成本）'],
    ['SD', [], 0, ['库存', '省区库存', '临时库存'], '库存金额'],
    ['SD', ['dkbb'], 2, ['库存', '省区库存', '地总库存'], '库存金额'],
    ['SX', ['dkbb'], 0, ['库存', '省区库存', '地总库存', '临时库存'], '库存金额'],
  ] as const)('%s with %j at level %i: %j', (edition, keys, level, titles, amountLabel) => {
    const cards = regionalCards(edition, user(...keys), level);
    expect(cards.map((c) => c.title)).toEqual(titles);
    expect(cards[0]!.lines[0][0].label).toBe(amountLabel);
  });

  it('level cards read their own store and ratio keys', () => {
    // Index 2 is the depot card, since HA always places it after the total and the province.
    const depot = regionalCards('HA', user(), 2)[2]!;
    // Flattening gives amount then quantity for each period, so this list also fixes the cell
    // order, and the current period must carry no ratio key.
    expect(depot.lines.flat().map((c) => [c.key, c.ratio?.key])).toEqual([
      ['bqdzkcje', undefined],
      ['bqdzkcsl', undefined],
      ['hbdzkcje', 'sqdzjehb'],
      ['hbdzkcsl', 'sqdzslhb'],
      ['tbdzkcje', 'sqdzjetb'],
      ['tbdzkcsl', 'sqdzsltb'],
    ]);
  });
});
