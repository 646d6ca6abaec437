/*
 * Checks that outside text cannot break up a log line and that floods of refusals are thinned out.
 * The first suite drives the log directly, with small limits and a clock moved by hand, so the
 * lines written can be worked out exactly. The second sends requests to a running server and reads
 * the lines it collected.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import { escapeLogText, ServerLog } from './ServerLog';

describe('ServerLog', () => {
  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
    ['a terminal escape', '\x1b[2J', '\\u001b[2J'],
    ['a C1 control and a line separator', '\x85\u2028', '\\u0085\\u2028'],
    ['a backslash, so an escape cannot be faked', 'a\\nb', 'a\\\\nb'],
    ['printable text, other scripts included', 'Grüße 🧩 "x"', 'Grüße 🧩 "x"'],
  ])('writes %s as an escape', (_case, text, logged) => {
    expect(escapeLogText(text)).toBe(logged);
  });

  it('writes a burst of refusal lines per address, then one a second, and counts the ones left out', () => {
    let clock = 0;
    const lines: string[] = [];
    const log = new ServerLog(
      (line) => lines.push(line),
      () => clock,
      { perAddress: { burst: 3, perSecond: 1 }, total: { burst: 5, perSecond: 2 } },
    );
    for (let i = 0; i < 10; i++) log.refusal(`refused ${i}`, 'flooder');
    // The flood used up its own allowance only: another address is still heard.
    log.refusal('bystander refused', 'bystander');
    expect(lines).toEqual(['refused 0', 'refused 1', 'refused 2', 'bystander refused']);
    log.line('a fault is always written');
    // One second gives the flooder one token, spent on "refused 10" after the count of its seven
    // dropped lines; half a second more gives only 0.5, so "refused 11" is dropped.
    clock += 1000;
    log.refusal('refused 10', 'flooder');
    clock += 500;
    log.refusal('refused 11', 'flooder');
    expect(lines.slice(4)).toEqual([
      'a fault is always written',
      '(7 refused requests of flooder not logged)',
      'refused 10',
    ]);
    // Many addresses at once meet the limit of all of them together.
    for (let i = 0; i < 10; i++) log.refusal(`crowd ${i}`, `address ${i}`);
    // The shared allowance holds 2 tokens after "refused 10" and gains 1 in the half second, so
    // three crowd lines get through although every address has its own full burst.
    expect(lines.filter((line) => line.startsWith('crowd')).length).toBeLessThan(5);
  });
});

describe('log lines of refused requests', () => {
  it('escape the field names of unsigned requests and stay few in a flood', async () => {
    const test = await startTestServer();
    try {
      const client = await test.player();
      // Lines written up to the login are sliced off below, so the forged request must account for
      // exactly one new line.
      const loggedIn = test.logs.length;
      // The signature is of the right form but made for other fields: the query is read before it is checked.
      const headers = client.headersFor({});
      const forged = encodeURIComponent('x\n[server] POST /api/buy_topic accepted');
      const response = await fetch(`${test.server.url}/api/config?${forged}=1&${forged}=2`, { headers });
      expect((await response.json()).message).toContain('given more than once');
      expect(test.logs.slice(loggedIn)).toEqual([
        expect.stringContaining('"x\\n[server] POST /api/buy_topic accepted"'),
      ]);

      const stranger = test.client();
      for (let i = 0; i < 200; i++) await stranger.get('/api/config', { day: 1 });
      expect(test.logs.length).toBeLessThan(30);
      expect(test.logs.every((line) => !line.includes('\n'))).toBe(true);
    } finally {
      await test.dispose();
    }
  });
});
