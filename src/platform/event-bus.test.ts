/*
 * Checks delivery order, topic separation, unsubscribing and failure handling on the bus.
 * Angular's error handler is replaced by a spy, so a handler's exception can be observed there.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  function setUp() {
    const handleError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    return { bus: TestBed.inject(EventBus), handleError };
  }

  it('hands the data to the handlers of its topic only, in order, until they unsubscribe', () => {
    const { bus } = setUp();
    const seen: string[] = [];
    const data = { beacons: [] };
    // Each entry also records whether the handler got the very object that was published.
    const stopA = bus.subscribe('t', (d) => seen.push(`a ${d === data}`));
    bus.subscribe('t', (d) => seen.push(`b ${d === data}`));
    bus.subscribe('other', () => seen.push('other'));
    bus.publish('t', data);
    // Only `a` leaves, so the second publication adds just the last `b true`.
    stopA();
    bus.publish('t', data);
    expect(seen).toEqual(['a true', 'b true', 'b true']);
  });

  it('reports a handler that throws and still runs the others', () => {
    const { bus, handleError } = setUp();
    const failure = new Error('handler failed');
    const later = vi.fn();
    bus.subscribe('t', () => {
      throw failure;
    });
    // Subscribed after the throwing handler, so it runs only if the loop carries on past the
    // exception.
    bus.subscribe('t', later);
    bus.publish('t', 1);
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(later).toHaveBeenCalledWith(1);
  });
});
