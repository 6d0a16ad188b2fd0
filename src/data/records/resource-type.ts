/** Kinds of a resource. The stored codes do not follow the member order. */
export enum ResourceType {
  unknown = 0,
  translation = 1,
  commentary = 2,
  dictionary = 3,
  karvel = 4,
}

const codes: readonly number[] = [0, 1, 2, 4, 3];

export function resourceTypeCode(type: ResourceType): number {
  return codes[type] ?? 0;
}

export function resourceTypeFromValue(value: number): ResourceType {
  const index = codes.indexOf(value);
  return index < 0 ? ResourceType.unknown : (index as ResourceType);
}

export function resourceTypeText(type: ResourceType): string {
  return `ResourceType.${ResourceType[type]}`;
}
