const GREGORIAN_OFFSET_MS = 12219292800000; // 1582-10-15 to 1970-01-01
const TICKS_PER_MS = 10000;

let lastMs = -1;
let ticksInMs = 0;
let clockSeq: number | undefined;
let node: Uint8Array | undefined;

function random(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

const hex = (value: number, width: number) => value.toString(16).padStart(width, '0');

/**
 * A time-based UUID (version 1) in its 36-character text form. The node is a
 * random one with the multicast bit set, as the standard asks when no
 * hardware address is used; calls within one millisecond count up the
 * 100-ns ticks, so two calls never give the same text.
 */
export function timeUuid(now: number = Date.now()): string {
  if (clockSeq === undefined || node === undefined) {
    const seed = random(8);
    clockSeq = ((seed[0]! << 8) | seed[1]!) & 0x3fff;
    node = seed.subarray(2, 8);
    node[0] = node[0]! | 0x01;
  }
  if (now < lastMs) clockSeq = (clockSeq + 1) & 0x3fff;
  if (now === lastMs) {
    ticksInMs += 1;
    if (ticksInMs >= TICKS_PER_MS) {
      clockSeq = (clockSeq + 1) & 0x3fff;
      ticksInMs = 0;
    }
  } else {
    ticksInMs = 0;
  }
  lastMs = now;
  const ticks = (BigInt(now) + BigInt(GREGORIAN_OFFSET_MS)) * BigInt(TICKS_PER_MS) + BigInt(ticksInMs);
  const timeLow = Number(ticks & 0xffffffffn);
  const timeMid = Number((ticks >> 32n) & 0xffffn);
  const timeHigh = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const seq = clockSeq | 0x8000;
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(seq, 4)}-${nodeHex}`;
}
