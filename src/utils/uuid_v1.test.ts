// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UuidV1Generator } from "./uuid_v1";

const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The 60-bit time of a version-1 id, in 100-ns ticks since 1582-10-15. */
function timeOf(id: string): bigint {
  const [low, mid, high] = id.split("-");
  return ((BigInt(`0x${high}`) & 0xfffn) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
}

const seqOf = (id: string) => id.split("-")[3];
const fixedBytes = (count: number) => new Uint8Array(count).fill(0xa4);

describe("version-1 UUIDs", () => {
  it("carry the time since the Gregorian reform, the version, the variant and a multicast node", () => {
    const ms = Date.UTC(2026, 11, 27, 1, 30);
    const id = new UuidV1Generator(() => ms, fixedBytes).next();
    expect(id).toMatch(SHAPE);
    expect(timeOf(id)).toBe((BigInt(ms) + 12_219_292_800_000n) * 10_000n);
    // 0xa4 with the multicast bit set is 0xa5.
    expect(id.endsWith("-a5a4a4a4a4a4")).toBe(true);
  });

  it("count on within one millisecond and change the clock sequence when the clock goes back", () => {
    let ms = 1_700_000_000_000;
    const ids = new UuidV1Generator(() => ms, fixedBytes);
    const [a, b] = [ids.next(), ids.next()];
    expect(timeOf(b) - timeOf(a)).toBe(1n);
    expect(seqOf(b)).toBe(seqOf(a));
    ms -= 5;
    const c = ids.next();
    expect(seqOf(c)).not.toBe(seqOf(a));
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it("stay apart when one millisecond runs out of ticks", () => {
    const ids = new UuidV1Generator(() => 1_700_000_000_000, fixedBytes);
    const all = new Set(Array.from({ length: 10_002 }, () => ids.next()));
    expect(all.size).toBe(10_002);
  });
});
