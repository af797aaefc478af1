/*
 * Drives the gate through acquire and release and watches two things: the order in which callers
 * are granted a slot, and the counts of slots held and callers waiting. Grants arrive through
 * promises, so each check of the order comes after a flush. A separate case pins the time limit
 * for readiness.
 */
import { describe, expect, it } from 'vitest';
import { CatalogThumbnailCapturePolicy, CatalogThumbnailRenderGate } from './catalog_thumbnail_render_gate';

/**
 * A timer runs after the pending promise callbacks, so every grant made so far has been recorded
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CatalogThumbnailRenderGate', () => {
  it('grants four at once and hands released slots to waiters in arrival order', async () => {
    const gate = new CatalogThumbnailRenderGate();
    const granted: number[] = [];
    for (let i = 0; i < 7; i++) void gate.acquire().then(() => granted.push(i));
    await flush();
    expect(granted).toEqual([0, 1, 2, 3]);
    expect([gate.slotsInUse, gate.waiting]).toEqual([4, 3]);
    gate.release();
    gate.release();
    await flush();
    expect(granted).toEqual([0, 1, 2, 3, 4, 5]);
    expect(gate.slotsInUse).toBe(4);
    // The first release hands its slot to caller 6, the next four bring the count from 4 to 0, and
    // the sixth must not push it below zero.
    for (let i = 0; i < 6; i++) gate.release();
    await flush();
    expect(granted).toHaveLength(7);
    expect(gate.slotsInUse).toBe(0);
    gate.release();
    expect(gate.slotsInUse).toBe(0);
    void gate.acquire();
    expect(gate.slotsInUse).toBe(1);
  });

  it('lets held slots run out under a lower limit and serves waiters at once under a higher one', async () => {
    const gate = new CatalogThumbnailRenderGate();
    const granted: number[] = [];
    for (let i = 0; i < 6; i++) void gate.acquire().then(() => granted.push(i));
    await flush();
    gate.capacity = 1;
    // Three of the four holders give back; no waiter is served while the count is over the limit.
    gate.release();
    gate.release();
    gate.release();
    await flush();
    expect(granted).toEqual([0, 1, 2, 3]);
    expect(gate.slotsInUse).toBe(1);
    gate.release();
    await flush();
    expect(granted).toEqual([0, 1, 2, 3, 4]);
    expect([gate.slotsInUse, gate.waiting]).toEqual([1, 1]);
    // Raising the limit serves the last waiter without any release, so the count goes from 1 to 2.
    gate.capacity = 4;
    await flush();
    expect(granted).toEqual([0, 1, 2, 3, 4, 5]);
    expect([gate.slotsInUse, gate.waiting]).toEqual([2, 0]);
  });

  it('expires readiness at 10 s', () => {
    expect([9999, 10_000, 10_001].map((ms) => CatalogThumbnailCapturePolicy.readinessExpired(ms))).toEqual([false, true, true]);
  });
});
