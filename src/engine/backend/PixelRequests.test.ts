/*
 * Checks that a request settles once, with bytes only for a matching answer, and leaves the
 * pending count at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { PixelRequests } from './PixelRequests';

// The 1 x 2 answer also carries 8 bytes, so only its dimensions can turn it down.
describe('the requests a pixel worker has not answered', () => {
  it.each([
    ['the size asked for', { width: 2, height: 1, buffer: new ArrayBuffer(8) }, 8],
    ['another size', { width: 1, height: 2, buffer: new ArrayBuffer(8) }, null],
    ['no bytes', { width: 2, height: 1 }, null],
    ['an error', { error: 'not a picture' }, null],
  ])('an answer with %s settles its request with the bytes or null', async (_what, answer, length) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const requests = new PixelRequests('the worker');
    const { id, pixels } = requests.add(2, 1);
    requests.answer({ id: id + 1, ...answer }); // nobody's: ignored
    expect(requests.size).toBe(1);
    requests.answer({ id, ...answer });
    expect(requests.size).toBe(0);
    // A null result has no length, so `?? null` makes it comparable with the table's null.
    expect((await pixels)?.length ?? null).toBe(length);
    expect(warn.mock.calls.length).toBe('error' in answer ? 1 : 0);
    warn.mockRestore();
  });

  it('settles every pending request with null when the worker is gone, and each only once', async () => {
    const requests = new PixelRequests('the worker');
    const a = requests.add(1, 1);
    const b = requests.add(1, 1);
    requests.dropAll();
    // This answer has the right size, yet its request has already left the map, so `a` stays null.
    requests.answer({ id: a.id, width: 1, height: 1, buffer: new ArrayBuffer(4) });
    expect([await a.pixels, await b.pixels, requests.size]).toEqual([null, null, 0]);
  });
});
