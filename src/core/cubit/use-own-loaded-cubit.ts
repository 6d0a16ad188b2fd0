import { useEffect, useRef, useState } from 'react';

/** A holder the view makes once, loads once when first shown and closes when it goes. */
export function useOwnLoadedCubit<C extends { load(): Promise<unknown>; close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void cubit.load();
    }
    return () => cubit.close();
  }, [cubit]);
  return cubit;
}
