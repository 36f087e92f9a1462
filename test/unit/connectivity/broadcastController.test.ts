import { BroadcastController } from '../../../src/connectivity';
import { flushPromises } from '../../fakes/platform';

function channel() {
  const errors: unknown[] = [];
  const controller = new BroadcastController<number>((error) => errors.push(error));
  return { controller, errors };
}

function record(controller: BroadcastController<number>) {
  const events: (number | 'done')[] = [];
  const subscription = controller.stream.listen((value) => events.push(value), {
    onDone: () => events.push('done'),
  });
  return { events, subscription };
}

describe('BroadcastController', () => {
  test('delivers after the publishing step, to each listener in publication order', async () => {
    const { controller } = channel();
    const first = record(controller);
    const second = record(controller);

    controller.add(1);
    controller.add(2);
    expect(first.events).toEqual([]);

    await flushPromises();
    expect(first.events).toEqual([1, 2]);
    expect(second.events).toEqual([1, 2]);
  });

  test('replays nothing to a listener that comes later, and drops what nobody hears', async () => {
    const { controller } = channel();
    controller.add(1);
    const late = record(controller);
    controller.add(2);

    await flushPromises();
    expect(late.events).toEqual([2]);
  });

  test('a cancelled listener gets nothing more, not even what was already queued', async () => {
    const { controller } = channel();
    const cancelled = record(controller);
    const kept = record(controller);

    controller.add(1);
    await cancelled.subscription.cancel();
    controller.add(2);
    await controller.close();

    expect(cancelled.events).toEqual([]);
    expect(kept.events).toEqual([1, 2, 'done']);
  });

  test('close ends every stream after what was queued; a later listener gets only the end', async () => {
    const { controller } = channel();
    const early = record(controller);
    controller.add(1);

    const closing = controller.close();
    expect(controller.isClosed).toBe(true);
    expect(controller.close()).toBe(closing);
    expect(() => controller.add(2)).toThrow();
    await closing;
    expect(early.events).toEqual([1, 'done']);

    const late = record(controller);
    expect(late.events).toEqual([]);
    await flushPromises();
    expect(late.events).toEqual(['done']);
  });

  test('a listener that throws is reported and the others are still served', async () => {
    const { controller, errors } = channel();
    const failure = new Error('listener broke');
    controller.stream.listen(() => {
      throw failure;
    });
    const kept = record(controller);

    controller.add(1);
    controller.add(2);
    await flushPromises();

    expect(errors).toEqual([failure, failure]);
    expect(kept.events).toEqual([1, 2]);
  });
});
