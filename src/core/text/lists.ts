// List helpers shared by the screens and the data layer.

/** True when the list is absent or has no elements. */
export function isNullOrEmpty<T>(list: readonly T[] | null | undefined): list is null | undefined | readonly [] {
  return list == null || list.length === 0;
}

/** The first element, or undefined when the list is empty. */
export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}
