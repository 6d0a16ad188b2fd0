/*
 * Exercises the selector hook with a real Cubit in small rendered components, and the owning hook
 * with a stub holder that only records its calls. Emissions happen inside `act`, so React has
 * finished the renders they cause before the DOM or a render counter is read. Counters are
 * compared with a value taken after mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useCubitSelector } from './hooks';
import { useOwnLoadedCubit } from './use-own-loaded-cubit';

/**
 * `emit` is protected, so these methods are the tests' way to change the state. Both spread the
 * old state, so `bumpOther` makes a new state object that still holds the same `names` array.
 */
class Names extends Cubit<{ readonly names: readonly string[]; readonly other: number }> {
  constructor() {
    super({ names: ['a', 'b', 'c'], other: 0 });
  }
  setNames(names: readonly string[]) {
    this.emit({ ...this.state, names });
  }
  bumpOther() {
    this.emit({ ...this.state, other: this.state.other + 1 });
  }
}

let renders = 0;
function NameAt({ cubit, index }: { cubit: Names; index: number }) {
  renders++;
  const name = useCubitSelector(cubit, (s) => s.names[index] ?? '-');
  return <span data-testid="name">{name}</span>;
}

describe('useCubitSelector', () => {
  it('selects again when a prop the selector reads changes, with the state unchanged', () => {
    const cubit = new Names();
    const { rerender } = render(<NameAt cubit={cubit} index={0} />);
    expect(screen.getByTestId('name').textContent).toBe('a');
    rerender(<NameAt cubit={cubit} index={2} />);
    expect(screen.getByTestId('name').textContent).toBe('c');
    act(() => cubit.setNames(['x', 'y', 'z']));
    expect(screen.getByTestId('name').textContent).toBe('z');
  });

  it('does not render again for a change the selection does not see', () => {
    const cubit = new Names();
    render(<NameAt cubit={cubit} index={1} />);
    const before = renders;
    act(() => cubit.bumpOther());
    // A new and shorter array, but index 1 is still 'b', so `Object.is` finds the selection
    // unchanged.
    act(() => cubit.setNames(['p', 'b']));
    expect(renders).toBe(before);
    act(() => cubit.setNames(['p', 'q']));
    expect(renders).toBe(before + 1);
    expect(screen.getByTestId('name').textContent).toBe('q');
  });

  it('keeps an equal selection by the given equality, so a new array of the same ids is not a change', () => {
    const cubit = new Names();
    let seen = 0;
    function Upper() {
      seen++;
      // The selector builds a new array on each run, so without the third argument every emission
      // would count as a change. Joined, 'A,B,C' equals 'A,B,C' and the render is skipped.
      const upper = useCubitSelector(
        cubit,
        (s) => s.names.map((n) => n.toUpperCase()),
        (a, b) => a.join() === b.join(),
      );
      return <span data-testid="upper">{upper.join()}</span>;
    }
    render(<Upper />);
    const before = seen;
    act(() => cubit.setNames(['a', 'b', 'c']));
    expect(seen).toBe(before);
    act(() => cubit.setNames(['d']));
    expect(screen.getByTestId('upper').textContent).toBe('D');
  });
});

describe('useOwnLoadedCubit', () => {
  it('makes its holder once, loads it once however often the view draws, and closes it when the view goes', () => {
    const made: { load: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }[] = [];
    const create = () => {
      const holder = { load: vi.fn(() => Promise.resolve()), close: vi.fn() };
      made.push(holder);
      return holder;
    };
    function Owner({ tick }: { tick: number }) {
      useOwnLoadedCubit(create);
      return <span>{tick}</span>;
    }
    const { rerender, unmount } = render(<Owner tick={1} />);
    rerender(<Owner tick={2} />);
    // `create` is the `useState` initializer, which React does not run again on the second draw.
    expect(made).toHaveLength(1);
    expect(made[0]!.load).toHaveBeenCalledTimes(1);
    expect(made[0]!.close).not.toHaveBeenCalled();
    unmount();
    expect(made[0]!.close).toHaveBeenCalledTimes(1);
  });
});
