/** Whether `node` is an element of a page (the views of the browser build are; elsewhere nothing is). */
export function isPageElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

const stopSelector = 'a[href], button, input, select, textarea, [tabindex]';

/** Whether Tab can stop at `element`: in the tab order, enabled and drawn. */
export function reachable(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0;
}

/** The elements Tab stops at inside `container`, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(stopSelector)).filter(reachable);
}
