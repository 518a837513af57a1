/*
 * Exercises the state holder on its own, then through the React hooks and the registry that
 * creates holders on demand. Each case builds its own holder and pushes states into it with emit;
 * emits that reach a mounted component run inside act, so React has finished its work before the
 * assertions look. Spied listeners, render counters and factory call counts show what must not
 * happen as well as what must.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { HolderProvider, HolderRegistry, useHolder, useLateHolder } from './holder_provider';
import { useCubit, useCubitListener, useCubitSelector } from './use_cubit';

interface Counter {
  count: number;
  label: string;
}

describe('Cubit', () => {
  it('notifies for a new object, never for the very object it holds', () => {
    const state: Counter = { count: 0, label: 'a' };
    const cubit = new Cubit(state);
    const listener = vi.fn();
    cubit.subscribe(listener);

    cubit.emit(state);
    expect(listener).not.toHaveBeenCalled();

    // An equal-looking copy is a change: records have no value equality.
    const copy = { ...state };
    cubit.emit(copy);
    expect(listener).toHaveBeenCalledExactlyOnceWith(copy);
    expect(cubit.state).toBe(copy);
  });

  it('stops notifying after unsubscribe and refuses to emit once closed', () => {
    const cubit = new Cubit(1);
    const listener = vi.fn();
    const unsubscribe = cubit.subscribe(listener);
    unsubscribe();
    // Unsubscribing leaves the holder open, so this emit succeeds unheard; only close turns the
    // next one into an error.
    cubit.emit(2);
    expect(listener).not.toHaveBeenCalled();
    cubit.close();
    expect(() => cubit.emit(3)).toThrow(/closed/);
  });
});

describe('holder hooks', () => {
  it('re-render with each new state; the selector form only when its value changes', () => {
    const cubit = new Cubit<Counter>({ count: 0, label: 'a' });
    const renders = { all: 0, label: 0 };
    function All() {
      renders.all++;
      return <p>count {useCubit(cubit).count}</p>;
    }
    function Label() {
      renders.label++;
      return <p>label {useCubitSelector(cubit, (s) => s.label)}</p>;
    }
    render(<><All /><Label /></>);
    act(() => cubit.emit({ count: 1, label: 'a' }));
    expect(screen.getByText('count 1')).toBeTruthy();
    // Mounting puts both counters at 1. The new count re-renders All, while the selected label is
    // still 'a', so Label stays at 1.
    expect(renders).toEqual({ all: 2, label: 1 });
    act(() => cubit.emit({ count: 1, label: 'b' }));
    expect(screen.getByText('label b')).toBeTruthy();
    expect(renders.label).toBe(2);
  });

  it('the listener hook reacts to later states only', () => {
    const cubit = new Cubit('first');
    const seen: string[] = [];
    function Listener() {
      useCubitListener(cubit, (s) => seen.push(s));
      return null;
    }
    render(<Listener />);
    act(() => cubit.emit('second'));
    expect(seen).toEqual(['second']);
  });

  it('the root registry creates each holder on first use and keeps it', () => {
    const factory = vi.fn(() => new Cubit(0));
    const factories = { counter: factory, unused: () => new Cubit('x') };
    const registry = new HolderRegistry(factories);
    function Reader() {
      const counter = useHolder<typeof factories, 'counter'>('counter');
      return <p>value {useCubit(counter)}</p>;
    }
    const { rerender } = render(<HolderProvider registry={registry}><Reader /></HolderProvider>);
    // The second Reader asks for the same key and is handed the stored holder, so the factory
    // count stays at 1.
    rerender(<HolderProvider registry={registry}><Reader /><Reader /></HolderProvider>);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(registry.isCreated('unused')).toBe(false);
  });

  it('a late holder is made once by whoever asks first, closed with the rest, and cannot shadow an own holder', () => {
    const registry = new HolderRegistry({ counter: () => new Cubit(0) });
    const late = new Cubit('late');
    const close = vi.spyOn(late, 'close');
    function Reader() {
      return <p>{useCubit(useLateHolder('late', () => late))}</p>;
    }
    render(<HolderProvider registry={registry}><Reader /></HolderProvider>);
    // Reader has already filled this key while rendering, so the second factory is ignored and the
    // first holder comes back.
    expect(registry.getLate('late', () => new Cubit('other'))).toBe(late);
    // No counter holder has been created yet; the key is refused because the factories name it.
    expect(() => registry.getLate('counter', () => new Cubit(1))).toThrow();

    registry.closeAll();
    expect(close).toHaveBeenCalledTimes(1);
    // closeAll also empties the registry, so the key is made anew instead of handing back the
    // closed holder.
    expect(registry.getLate('late', () => new Cubit('fresh')).state).toBe('fresh');
  });
});
