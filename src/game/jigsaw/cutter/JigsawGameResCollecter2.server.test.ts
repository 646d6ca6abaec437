/*
 * Cuts a catalogue picture fetched over HTTP from a local test server, at 36 and 100 pieces, with
 * the regular and the irregular piece map. Each case builds its own engine, runs a cutter to its
 * end, then lays the pieces at their map positions and compares the result with the picture's own
 * pixels. The server is shared by the cases, while each case destroys its cutter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing/testServer';
import { LogUtil } from '../../../core/log/LogUtil';
import { httpGetBytes } from '../../../ui/remote/testing/httpFetch';
import { cutterLinks } from './cutterLinks';
import { cutWith, startArg, startCutterRun } from './testing/cutterRun';
import { reassemble } from './testing/reassemble';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

beforeEach(() => {
  vi.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

describe('cutting a catalogue picture of the stand-in server', () => {
  // Difficulty 1 is 36 pieces with one reshaped cross, 3 is 100 pieces with three.
  it.each([
    [36, 1, false, 0],
    [36, 1, true, 5],
    [100, 3, false, 0],
    [100, 3, true, 15],
  ])(
    '%i pieces (Difficulty %i), irregular %s: every piece cut, and laid at its place it gives back the picture',
    async (pieceNum, diffID, irregular, irFrames) => {
      const engine = startCutterRun({ fetch: httpGetBytes, bundleRoot: inject('bundleDir') });
      // Spied without a replacement, so logging still goes through while the calls are kept for
      // the check below.
      const errors = vi.spyOn(LogUtil, 'e');
      cutterLinks.openGameWin = () => {};
      const url = `${server.server.url}/pictures/paint/p0001.jpg`;
      const cutter = await cutWith(engine, startArg(url, diffID, [], { isIrRegular: irregular }));

      // Comparing the logged calls together with the flag puts the error text into the failure
      // message.
      expect([cutter.isEnd, errors.mock.calls]).toEqual([true, []]);
      const map = cutter.pieceMapData;
      expect([map.length, cutter.cachedSp!.size]).toEqual([pieceNum, pieceNum]);
      // One reshaped cross accounts for five irregular frames, so three crosses give 15.
      expect(map.filter((e) => e.id.endsWith('-ir'))).toHaveLength(irFrames);
      const picture = cutter.resHolder!.asset!;
      expect([picture.width, picture.height]).toEqual([2048, 2048]);
      const pieces = map.map((e, i) => {
        const frame = cutter.cachedSp!.get(i)!;
        expect([frame.width, frame.height]).toEqual([e.w, e.h]);
        return { x: e.x, y: e.y, w: e.w, h: e.h, rgba: frame.readPixels(0, 0, e.w, e.h) };
      });

      // The bevel reaches at most 11 pixels into a piece (board units are picture pixels here).
      const report = reassemble(
        pieces,
        { data: picture.readPixels(0, 0, 2048, 2048), width: 2048, height: 2048 },
        14,
        2,
      );
      expect(report.holes).toBe(0);
      expect(report.mismatched).toBe(0);
      // Without this floor, a comparison that skipped nearly every pixel would also report no
      // mismatch.
      expect(report.compared / report.total).toBeGreaterThan(0.5);
      expect(report.shadedNearSeams).toBeGreaterThan(0);
      cutter.destroy();
    },
  );
});
