type Child = Node | string | null;

/**
 * Makes an element with attributes and children; texts become text nodes, so nothing handed in
 * is ever parsed as markup.
 * @example element(document, 'button', { type: 'button' }, 'Show'); // <button type="button">Show</button>
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  for (const child of children) {
    if (child !== null) made.append(child);
  }
  return made;
}

/** Appends a list item and keeps the newest one in view, unless the reader scrolled up. */
export function appendLine(list: HTMLElement, item: HTMLElement, limit: number): void {
  const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  list.append(item);
  while (list.childElementCount > limit) list.firstElementChild?.remove();
  if (atEnd) list.scrollTop = list.scrollHeight;
}
