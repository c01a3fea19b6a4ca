/** Milliseconds from the Gregorian reform (1582-10-15), where version-1 time starts, to 1970. */
const GREGORIAN_OFFSET_MS = 12_219_292_800_000;

export type RandomBytes = (count: number) => Uint8Array;

const cryptoBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

const hex = (value: number, digits: number): string => value.toString(16).padStart(digits, "0");

/**
 * Time-based (version 1) UUIDs. The node is random, with the multicast bit set as the RFC asks of nodes that
 * are no network card's; the clock sequence starts random and moves on when the clock goes back, and ids of
 * the same millisecond count on in its 10 000 ticks of 100 ns, so no two ids of one generator are equal.
 */
export class UuidV1Generator {
  private readonly node: Uint8Array;
  private clockSeq: number;
  private lastMs = Number.NEGATIVE_INFINITY;
  private ticks = 0;

  constructor(
    private readonly now: () => number = Date.now,
    random: RandomBytes = cryptoBytes,
  ) {
    const seed = random(8);
    this.node = seed.slice(0, 6);
    this.node[0] |= 0x01;
    this.clockSeq = ((seed[6] << 8) | seed[7]) & 0x3fff;
  }

  next(): string {
    const ms = this.now();
    if (ms === this.lastMs && this.ticks < 9_999) {
      this.ticks++;
    } else {
      // The clock went back, or one millisecond ran out of ticks: a new clock sequence keeps ids apart.
      if (ms <= this.lastMs) this.clockSeq = (this.clockSeq + 1) & 0x3fff;
      this.ticks = 0;
    }
    this.lastMs = ms;

    // 60 bits do not fit a double exactly: the time goes in as milliseconds and ticks, split at 2^32.
    const sinceReform = ms + GREGORIAN_OFFSET_MS;
    const timeLow = ((sinceReform & 0xfffffff) * 10_000 + this.ticks) % 0x1_0000_0000;
    const high = ((sinceReform / 0x1_0000_0000) * 10_000) & 0xfffffff;
    const timeMid = high & 0xffff;
    const timeHigh = ((high >>> 16) & 0x0fff) | 0x1000;
    const seq = this.clockSeq | 0x8000;
    const node = Array.from(this.node, (b) => hex(b, 2)).join("");
    return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(seq, 4)}-${node}`;
  }
}

let shared: UuidV1Generator | undefined;

/** A new version-1 UUID, as "xxxxxxxx-xxxx-1xxx-yxxx-xxxxxxxxxxxx". */
export function uuidV1(): string {
  shared ??= new UuidV1Generator();
  return shared.next();
}
