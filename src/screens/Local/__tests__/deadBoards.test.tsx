import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { record, renderList, statusOf } from '../../../test-support/localList';
import { flush } from '../../../test-support/screen';
import { POLL_INTERVAL_MS } from '../../../devices/boards/pollSchedule';

// The real HTTP adapter over a fake fetch: boards that never answer beside boards that do.
const HOST = 'http://10.0.0.1/boards/';
const dead = Array.from({ length: 20 }, (_, i) => `${HOST}dead${i}`);
const live = Array.from({ length: 3 }, (_, i) => `${HOST}live${i}`);
const stateOf = (ip: string) => `${ip}/state.json`;

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});
afterEach(async () => {
  net.restore();
  await flush();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Move the clock on, letting replies run between the timers as they would on a phone. */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/** The times, from the start, at which each live board's state was asked for. */
function watchLive(started: number) {
  const asked = new Map<string, number[]>(live.map((ip) => [ip, []]));
  for (const ip of live) {
    net.answer(stateOf(ip), () => {
      asked.get(ip)!.push(Date.now() - started);
      return { body: '{"value":{"t":20}}', after: 500 };
    });
  }
  return asked;
}

function registryOf(ips: string[]) {
  return JSON.stringify(Object.fromEntries(ips.map((ip) => [ip, record(ip)])));
}

test('20 dead boards listed before 3 live ones on one host: once heard, each live board is asked every period', async () => {
  installMemoryStore({ locals: registryOf([...dead, ...live]) });
  for (const ip of dead) net.answer(stateOf(ip), 'hang');
  const asked = watchLive(Date.now());
  renderList();
  await flush();
  for (let i = 0; i < 30; i += 1) await advance(POLL_INTERVAL_MS);

  for (const ip of live) {
    const times = asked.get(ip)!;
    // Heard once the twenty boards ahead of it have each been tried, three at a time for a period
    // each: boards not heard yet hold no more of a host's connections than that …
    expect(times[0]).toBeLessThanOrEqual(Math.ceil(dead.length / 3 + 1) * POLL_INTERVAL_MS);
    // … and from then on asked at every tick, at worst after the replies of the live boards ahead
    // of it on the one connection dead boards leave them: never a poll missed.
    const gaps = times.slice(1).map((t, k) => t - times[k]);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(POLL_INTERVAL_MS + 2 * 500);
  }
  // The dead boards are asked about once a minute at most, never more than two at a time.
  for (const ip of dead) {
    expect(net.calls.filter((url) => url === stateOf(ip)).length).toBeLessThanOrEqual(8);
  }
  expect(statusOf(dead[0])[0]).toBe('Offline');
});

test('3 live boards listed first stay fresh beside 20 dead ones from the first poll on', async () => {
  installMemoryStore({ locals: registryOf([...live, ...dead]) });
  for (const ip of dead) net.answer(stateOf(ip), 'hang');
  const asked = watchLive(Date.now());
  renderList();
  await flush();
  for (let i = 0; i < 12; i += 1) await advance(POLL_INTERVAL_MS);
  for (const ip of live) {
    expect(asked.get(ip)![0]).toBe(0);
    expect(asked.get(ip)!.length).toBeGreaterThanOrEqual(12);
  }
});

test('a History press on a live board beside many dead ones goes out at once', async () => {
  installMemoryStore({ locals: registryOf([...live, ...dead]) });
  for (const ip of dead) net.answer(stateOf(ip), 'hang');
  watchLive(Date.now());
  net.answer(`${live[2]}/history.json`, { body: '{}' });
  renderList();
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId(`history-${live[2]}`)));
  await flush();
  expect(net.calls).toContain(`${live[2]}/history.json`);
  expect(screen.getByTestId('panel-title')).toHaveTextContent(/^History: /);
});

test('deleting the dead boards ends their requests at once and the live ones are asked straight away', async () => {
  installMemoryStore({ locals: registryOf([...dead.slice(0, 6), ...live]) });
  for (const ip of dead) net.answer(stateOf(ip), 'hang');
  const asked = watchLive(Date.now());
  renderList();
  await flush();
  // Two dead boards hold two of the host's connections; the live ones answer beside them.
  expect(net.totalUnderWay()).toBeGreaterThan(0);
  for (const ip of dead.slice(0, 6)) {
    await act(async () => fireEvent.press(screen.getByTestId(`delete-${ip}`)));
  }
  await flush();
  for (const ip of dead.slice(0, 6)) expect(net.underWay(stateOf(ip))).toBe(0);
  const before = net.calls.length;
  await advance(60_000);
  // No request to a deleted board was sent after its delete.
  expect(net.calls.slice(before).filter((url) => url.includes('dead'))).toEqual([]);
  for (const ip of live) expect(asked.get(ip)!.length).toBeGreaterThanOrEqual(6);
});
