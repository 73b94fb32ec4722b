import { createFakePlatform } from '@/platform/fakes';
import { nextEventLoopTurn } from '../../test/waits';
import { BroadcastController, NetworkConnectivity } from './network_connectivity';

describe('connectivity monitor', () => {
  it('checks once per change however often it is initialised', async () => {
    const fake = createFakePlatform();
    const connectivity = NetworkConnectivity._instance(fake.platform);
    connectivity.initialise();
    connectivity.initialise();
    await nextEventLoopTurn();
    const before = fake.resolver.lookups.length;

    fake.connectivity.change('mobile');
    await nextEventLoopTurn();
    expect(fake.resolver.lookups.length).toBe(before + 1);
  });
});

describe('status reports', () => {
  it('reach every listener after the emitting step, and none that has left', async () => {
    const controller = new BroadcastController<number>();
    const heard: string[] = [];
    controller.listen((value) => heard.push(`stays ${value}`));
    const leaveAtOnce = controller.listen((value) => heard.push(`left before ${value}`));
    const leaveLater = controller.listen((value) => heard.push(`left after ${value}`));
    leaveAtOnce();

    controller.add(1);
    expect(heard).toStrictEqual([]);
    // Leaving after the report was sent, before it arrived.
    leaveLater();
    await nextEventLoopTurn();
    expect(heard).toEqual(['stays 1']);
  });

  it('are lost while nobody listens', async () => {
    const controller = new BroadcastController<number>();
    controller.add(1);
    const heard: number[] = [];
    controller.listen((value) => heard.push(value));
    await nextEventLoopTurn();
    expect(heard).toStrictEqual([]);
  });
});
