/*
 * Compares `decodeAnswerText` with a bare `JSON.parse` and two plain scans, on 10,000 flat rows of
 * 20 keys; median and fastest run are printed.
 */
import { decodeAnswerText } from './src/basis/net/answer';
const rows = Array.from({ length: 10000 }, (_, i) => Object.fromEntries(Array.from({ length: 20 }, (_, j) => [`KEY${j}`, `值${i}${'x'.repeat(12)}`])));
const json = JSON.stringify(rows);
function t(name: string, f: () => unknown) { for (let i = 0; i < 3; i++) f(); const xs: number[] = []; for (let i = 0; i < 15; i++) { const t0 = performance.now(); f(); xs.push(performance.now() - t0); } xs.sort((a, b) => a - b); console.log(name.padEnd(20), xs[7]!.toFixed(1), xs[0]!.toFixed(1)); }
/**
 * Steps back over JSON whitespace. Before the start of the text `charCodeAt` gives NaN, which ends
 * the loop.
 */
function charBefore(text: string, at: number): number { let i = at - 1; let c = text.charCodeAt(i); while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--i); return c; }
/**
 * An object after a colon counts twice; these flat rows give 10,000.
 */
function mayNest(text: string) { let a = 0, o = 0; for (let i = text.indexOf('{'); i >= 0; i = text.indexOf('{', i + 1)) { if (charBefore(text, i) === 0x3a) o++; a++; } return a + o; }
for (let k = 0; k < 2; k++) {
t('JSON.parse', () => JSON.parse(json));
t('regex', () => /[\u0000-\u001f]/.test(json));
t('mayNest', () => mayNest(json));
t('decodeAnswerText', () => decodeAnswerText(json));
}
