/*
 * Runs `startScan` end to end through `createRequestLanes` and `getText`, so the lanes' caps and
 * each request's time bound take part in the results. The setup replaces `fetch` and the timers
 * before every test, and `scan` starts a run whose progress the tests read after moving the clock
 * by hand. Timings are therefore exact: a silent address costs its full 1.5 s, and round counts
 * follow from that. The second group checks the pure parsing and address functions with tables and
 * needs no network.
 */
import { getText } from '../../../platform/http';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { createRequestLanes, type LanedRequest } from '../../boards/requestLanes';
import { fetchScannedInfo } from '../../documents';
import { hostAddress, isPrivateNetwork, parseNetwork, parsePort, scanAddresses } from '../network';
import { SCAN_AT_ONCE, SCAN_BOUND_MS, startScan, type ScanProgress } from '../networkScan';

// The scan over the real request lanes and HTTP adapter, a fake network and a fake clock. Every
// address not given an answer stays silent, as a home network's empty addresses do.
const PREFIX = '192.168.1';
const infoOf = (host: number) => `http://${PREFIX}.${host}/info.json`;
const board = (name: string, code = 'T') => ({ body: JSON.stringify({ board: name, code }) });

let net: FakeFetch;
let request: LanedRequest;
let mostAtOnce: number;

beforeEach(() => {
  jest.useFakeTimers();
  net = installFakeFetch();
  net.answerOthers('hang');
  // `counted` must be the fake just installed, so this wrap comes after `installFakeFetch`. The
  // count is read after the call, so that it includes the request just sent.
  const counted = global.fetch;
  mostAtOnce = 0;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const reply = counted(...args);
    mostAtOnce = Math.max(mostAtOnce, net.totalUnderWay());
    return reply;
  }) as typeof fetch;
  // New lanes for each test: the counts of requests under way live inside them, and hanging
  // requests of one test would otherwise take connections from the next.
  request = createRequestLanes(getText);
});

afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

function scan(skip: number | null = 37, port = 80) {
  const seen: ScanProgress[] = [];
  const running = startScan(
    { prefix: PREFIX, port, skip },
    (address, signal) => fetchScannedInfo(request, address, signal),
    (progress) => seen.push(progress),
  );
  // `last` asks the running scan afresh on each call, while `seen` keeps every progress report in
  // the order heard.
  return { running, seen, last: () => running.progress() };
}

describe('a scan of a /24 network', () => {
  test('asks every address but its own once, 24 at once, and lists only the boards', async () => {
    net.answer(infoOf(20), board('kitchen'));
    // 300 ms is well within the scan's 1.5 s, so a late answer still counts.
    net.answer(infoOf(21), { ...board('cellar', 'D'), after: 300 });
    net.answer(infoOf(254), board('office', 'C'));
    // Not a board's description: JSON of another kind, a page, an error, a refused connection.
    net.answer(infoOf(30), { body: '{"status":"ok"}' });
    // It has a `board` but no `code`, which is not enough to be listed.
    net.answer(infoOf(31), { body: '{"board":"esp"}' });
    net.answer(infoOf(32), { body: '<!doctype html><title>Router</title>' });
    net.answer(infoOf(33), { status: 404, body: 'not found' });
    net.answer(infoOf(34), 'reset');
    // A board that answers after the scan's 1.5 s is missed.
    net.answer(infoOf(40), { ...board('slow'), after: 2_000 });

    const { seen, last } = scan(37);
    expect(last()).toMatchObject({ asked: 0, total: 253, end: null });
    // 253 addresses at 24 a time need eleven rounds of 1.5 s, or 16.5 s. After ten rounds, at 15
    // s, some are still open; the few quick answers do not save a whole round.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(last().end).toBeNull();
    await jest.advanceTimersByTimeAsync(1_500);

    // `asked` counts failed and silent addresses as well as boards, so it reaches `total`.
    expect(last()).toMatchObject({ asked: 253, total: 253, end: 'done' });
    expect(last().found.map((found) => [found.address, found.description.board])).toEqual([
      ['http://192.168.1.20', 'kitchen'],
      ['http://192.168.1.21', 'cellar'],
      ['http://192.168.1.254', 'office'],
    ]);
    expect(mostAtOnce).toBe(SCAN_AT_ONCE);
    expect(net.calls).toHaveLength(253);
    expect(new Set(net.calls).size).toBe(253);
    expect(net.calls).not.toContain(infoOf(37));
    expect(net.calls).not.toContain(infoOf(0));
    expect(net.calls).not.toContain(infoOf(255));
    // Every request ended by its bound: the slow board's too, before it answered.
    expect(net.totalUnderWay()).toBe(0);
    // Progress is heard once per address and once per board found, then the end, and nothing after.
    expect(seen.filter((progress) => progress.end !== null)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SCAN_BOUND_MS);
    expect(seen.at(-1)?.end).toBe('done');
  });

  test('asks the port given, and every address when none is its own', async () => {
    net.answer(`http://${PREFIX}.9:8090/info.json`, board('porch'));
    const { last } = scan(null, 8090);
    // 254 addresses also fit in eleven rounds, so the scan ends as `done` before its bound.
    await jest.advanceTimersByTimeAsync(SCAN_BOUND_MS);
    expect(last()).toMatchObject({ asked: 254, total: 254, end: 'done' });
    expect(last().found.map((found) => found.address)).toEqual(['http://192.168.1.9:8090']);
    expect(net.calls.every((url) => url.includes(':8090/info.json'))).toBe(true);
  });

  test('Cancel aborts what is under way and sends nothing more', async () => {
    net.answer(infoOf(2), board('kitchen'));
    const { running, seen, last } = scan();
    await jest.advanceTimersByTimeAsync(2_000);
    // `sent` is ahead of `asked`: 24 at the start, one more when .2 answered and 24 in the second
    // round make 49 sent, of which 25 have ended.
    const sent = net.calls.length;
    expect(net.totalUnderWay()).toBe(SCAN_AT_ONCE);

    running.cancel();
    // The first round ended at 1.5 s, with the address sent when the board at .2 answered at once.
    expect(last()).toMatchObject({ end: 'cancelled', asked: 25 });
    expect(last().found).toHaveLength(1);
    // Moving the clock by nothing lets the aborted requests' promises settle before the count is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(net.totalUnderWay()).toBe(0);
    // Running past the scan's own bound shows that a cancelled scan does not report a second end
    // as `timeUp`.
    await jest.advanceTimersByTimeAsync(SCAN_BOUND_MS);
    expect(net.calls).toHaveLength(sent);
    expect(seen.filter((progress) => progress.end !== null)).toHaveLength(1);
  });

  test('stops at its bound when the connections are taken, and says how many it did not ask', async () => {
    // Polls of silent boards hold fifty of the sixty connections: the scan gets the other ten.
    for (let i = 0; i < 60; i += 1) {
      // Each poll has its own host, so only the cap of fifty polls in all holds them back and ten
      // stay queued. Their 60 s limit outlasts the scan, and the empty `catch` keeps a late
      // failure from surfacing as an unhandled rejection.
      void request(`http://10.0.${i}.1/state.json`, 60_000, { lane: 'answering' }).catch(
        () => undefined,
      );
    }
    const { last } = scan();
    await jest.advanceTimersByTimeAsync(1);
    expect(net.totalUnderWay()).toBe(60);
    await jest.advanceTimersByTimeAsync(SCAN_BOUND_MS);
    const { asked, total, end } = last();
    expect(end).toBe('timeUp');
    // Thirteen rounds of ten within 20 s; the rest were never sent.
    expect(asked).toBe(130);
    expect(total - asked).toBe(123);
    // The 130 that ended plus the ten of the fourteenth round, which were open when the bound
    // came.
    expect(net.calls.filter((url) => url.endsWith('/info.json'))).toHaveLength(140);
    await jest.advanceTimersByTimeAsync(0);
    expect(net.calls.filter((url) => url.endsWith('/info.json'))).toHaveLength(140);
  });
});

describe('the network and port as typed', () => {
  // The last group is optional and dropped, so .99 names the same network as .0. A group above 255
  // or with a leading zero does not match, nor does any prefix length but /24.
  test.each([
    ['192.168.1.0/24', '192.168.1'],
    [' 10.0.7.0 ', '10.0.7'],
    ['10.0.7', '10.0.7'],
    ['172.16.5.99/24', '172.16.5'],
    ['192.168.1.0/16', null],
    ['192.168.256.0', null],
    ['192.168.01.0', null],
    ['192.168', null],
    ['home.lan', null],
    ['', null],
  ])('network %j is %j', (typed, prefix) => expect(parseNetwork(typed)).toBe(prefix));

  // 0 and 65536 pass the digit pattern and are refused by the range check; `80a` fails the pattern
  // itself.
  test.each([
    ['80', 80],
    [' 8090 ', 8090],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['80a', null],
    ['', null],
  ])('port %j is %j', (typed, port) => expect(parsePort(typed)).toBe(port));

  // The 172 range runs from 16 to 31 in the second group, so 15 and 32 test just outside both
  // ends.
  test.each([
    ['192.168.1', true],
    ['10.200.3', true],
    ['172.16.0', true],
    ['172.31.255', true],
    ['169.254.7', true],
    ['127.0.0', true],
    ['172.15.0', false],
    ['172.32.0', false],
    ['192.169.1', false],
    ['8.8.8', false],
    ['100.64.0', false],
  ])('%s.0/24 is a private network: %s', (prefix, isPrivate) =>
    expect(isPrivateNetwork(prefix)).toBe(isPrivate),
  );

  test('addresses are written as the add screen stores them, the scheme port left out', () => {
    expect(hostAddress('10.0.0', 7, 80)).toBe('http://10.0.0.7');
    expect(hostAddress('10.0.0', 7, 8080)).toBe('http://10.0.0.7:8080');
    // Skipping .1 moves the start of the list to .2 and leaves 253 of the 254 hosts.
    const addresses = scanAddresses({ prefix: '10.0.0', port: 80, skip: 1 });
    expect(addresses).toHaveLength(253);
    expect(addresses[0]).toBe('http://10.0.0.2');
    expect(addresses.at(-1)).toBe('http://10.0.0.254');
  });
});
