import type { ResourceText } from '../../../data/records/resource-text';

/**
 * The texts in the user's saved order (resources the order does not name come first,
 * in the order they came), then the preselected resource's text moved to the front.
 * A new list; the given one is left as it is.
 */
export function orderTexts(
  texts: readonly ResourceText[],
  savedOrder: readonly number[],
  preselectedResourceId?: number,
): ResourceText[] {
  const out = [...texts];
  if (savedOrder.length > 0) {
    const position = new Map(savedOrder.map((id, i) => [id, i] as const));
    const at = (t: ResourceText) => position.get(t.resourceId) ?? -1;
    // a stable sort keeps equal positions as they came
    out.sort((a, b) => at(a) - at(b));
  }
  if (preselectedResourceId !== undefined) {
    const i = out.findIndex((t) => t.resourceId === preselectedResourceId);
    if (i > 0) out.unshift(...out.splice(i, 1));
  }
  return out;
}
