/*
 * Checks that the registry makes holders lazily and that components follow them. Each test builds
 * its own registry through `setup`, whose factories write a name into `made` when they run, so
 * creation can be told apart from registration. The hook tests render a small view under a
 * provider, change the holder from outside React and read the text that results.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { HolderRegistry, HolderRegistryProvider, useHolder } from './stateRegistry.tsx';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}
class First extends ChangeNotifier {}
class Second extends ChangeNotifier {}
/**
 * Left out of `setup`, so a lookup finds no factory and throws.
 */
class Unregistered extends ChangeNotifier {}

function setup() {
  const registry = new HolderRegistry();
  const made: string[] = [];
  const factory =
    <T,>(name: string, make: () => T) =>
    () => {
      made.push(name);
      return make();
    };
  registry.register(
    First,
    factory('First', () => new First()),
  );
  registry.register(
    Second,
    factory('Second', () => new Second()),
  );
  registry.register(
    Counter,
    factory('Counter', () => new Counter()),
  );
  return { registry, made };
}

describe('HolderRegistry', () => {
  it('creates each holder on its first lookup, once, in the order of use', () => {
    const { registry, made } = setup();
    expect(made).toEqual([]);
    const counter = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(counter);
    registry.lookup(First);
    expect(made).toEqual(['Counter', 'First']);
    expect(registry.createdTypes).toEqual([Counter, First]);
    expect([registry.isCreated(Counter), registry.isCreated(Second)]).toEqual([true, false]);
  });

  it('names the type in the error for an unregistered holder', () => {
    expect(() => setup().registry.lookup(Unregistered)).toThrow(/Unregistered/);
  });

  it('disposes the created holders, which then notify no one', () => {
    const { registry } = setup();
    const counter = registry.lookup(Counter);
    const listener = vi.fn();
    counter.addListener(listener);
    registry.disposeAll();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
    // `disposeAll` empties the instances but keeps the factories, so this lookup builds a second
    // Counter.
    expect(registry.lookup(Counter)).not.toBe(counter);
  });
});

function CounterView(props: { listen: boolean | undefined }) {
  // Undefined passes no options object at all, which exercises the hook's own default of
  // listening.
  const counter = useHolder(Counter, props.listen === undefined ? undefined : { listen: props.listen });
  return <p>count {counter.count}</p>;
}

describe('useHolder', () => {
  it.each([
    { listen: undefined, shown: 'count 1' },
    { listen: false, shown: 'count 0' },
  ])('with listen $listen re-renders on a change: shows $shown', ({ listen, shown }) => {
    const { registry } = setup();
    render(
      <HolderRegistryProvider registry={registry}>
        <CounterView listen={listen} />
      </HolderRegistryProvider>,
    );
    // The count becomes 1 in both cases. With `listen: false` the view subscribes to nothing and
    // its snapshot stays 0, so the text keeps the old "count 0".
    act(() => registry.lookup(Counter).increment());
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
