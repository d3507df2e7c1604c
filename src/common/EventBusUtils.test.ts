/*
 * Exercises the bus through its public calls: construction yields one shared instance, a name
 * holds a single listener, and delivery is synchronous. The registrations outlive a test, so they
 * are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventName } from '../params/eventName_data_msg';
import { EventBus } from './EventBusUtils';

describe('EventBus', () => {
  beforeEach(() => EventBus.resetForTests());

  it('is one bus, whoever constructs it', () => {
    expect(new EventBus()).toBe(new EventBus());
    const first = vi.fn();
    new EventBus().on(EventName.LOAD_LESSION_DATA, first);
    // The listener was registered through another `new EventBus()`, so it hears this only if both
    // calls returned the same object.
    new EventBus().send('LOAD_LESSION_DATA');
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(undefined);
  });

  it('keeps one listener per name: a later registration replaces the earlier one', () => {
    const bus = new EventBus();
    const earlier = vi.fn();
    const later = vi.fn();
    bus.on('e', earlier);
    bus.on('e', later);
    bus.send('e');
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('calls listeners before send returns; unknown names and missing names do nothing', () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on('e', () => order.push('listener'));
    bus.on(undefined, () => order.push('never'));
    bus.on(null, () => order.push('never'));
    bus.send('e');
    order.push('after send');
    bus.send('nobody');
    // `send` runs the listener on the caller's stack, so its entry comes first; 'nobody' has no
    // map entry and adds nothing.
    expect(order).toEqual(['listener', 'after send']);
  });
});
