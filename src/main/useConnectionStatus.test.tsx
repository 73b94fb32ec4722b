import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import type { ConnectionKind } from '@/platform/types';
import { GATE_DEVICE, GATE_OFFLINE } from '@/shared/labels';
import { withFakeTimers } from '../../test/fake_timers';
import { renderApp } from '../../test/render';

const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const showsSite = () => screen.queryByTestId('web-view') !== null;
const showsOffline = () => screen.queryByText(GATE_DEVICE + GATE_OFFLINE) !== null;

describe('a gate whose monitor fails it', () => {
  withFakeTimers();

  it('when it cannot subscribe to changes, checks on a backing-off timer of its own until it can', async () => {
    const fake = createFakePlatform();
    const subscribe = fake.connectivity.onChange.bind(fake.connectivity);
    let refusals = 2;
    fake.connectivity.onChange = (listener: (kind: ConnectionKind) => void) => {
      if (refusals-- > 0) throw new Error('no connectivity service');
      return subscribe(listener);
    };
    renderApp(fake);
    await run(0);
    expect(showsSite()).toBe(true);

    // Unheard, the phone loses its network: the gate's own check finds it.
    fake.connectivity.kind = 'none';
    await run(2000);
    expect(showsOffline()).toBe(true);

    // The next try subscribes (after 4 s more); from then on changes are heard, and the timer stops.
    fake.connectivity.kind = 'wifi';
    await run(4000);
    expect(showsSite()).toBe(true);
    const lookups = fake.resolver.lookups.length;
    await run(120_000);
    expect(fake.resolver.lookups.length).toBe(lookups);
    fake.connectivity.change('none');
    await run(0);
    expect(showsOffline()).toBe(true);
  });

  it('tries to subscribe again after 2, 4, 8 and 16 s, then every 30 s', async () => {
    const fake = createFakePlatform();
    let tries = 0;
    fake.connectivity.onChange = () => {
      tries++;
      throw new Error('no connectivity service');
    };
    renderApp(fake);
    await run(0);
    const triesBy: [number, number][] = [];
    let now = 0;
    for (const at of [1999, 2000, 5999, 6000, 14_000, 30_000, 59_999, 60_000, 90_000]) {
      await run(at - now);
      now = at;
      triesBy.push([at, tries]);
    }
    expect(triesBy).toEqual([
      [1999, 1],
      [2000, 2],
      [5999, 2],
      [6000, 3],
      [14_000, 4],
      [30_000, 5],
      [59_999, 5],
      [60_000, 6],
      [90_000, 7],
    ]);
  });

  it('when it cannot hear returns to the foreground, still follows connection changes', async () => {
    const fake = createFakePlatform();
    fake.lifecycle.onForeground = () => {
      throw new Error('no app state');
    };
    fake.resolver.answer = 'unresolvable';
    renderApp(fake);
    await run(0);
    expect(showsOffline()).toBe(true);

    fake.resolver.answer = ['203.0.113.7'];
    fake.connectivity.change('mobile');
    await run(0);
    expect(showsSite()).toBe(true);
  });
});
