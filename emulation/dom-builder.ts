type Child = Node | string | null;

/** Makes an element of the builder's document; see `elementBuilder`. */
export type Make = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes?: Readonly<Record<string, string>>,
  ...children: Child[]
) => HTMLElementTagNameMap[K];

/**
 * An element maker for `document`: attributes and children in one call; texts become text nodes,
 * so nothing handed in is ever parsed as markup.
 * @example elementBuilder(document)('button', { type: 'button' }, 'Show'); // <button type="button">Show</button>
 */
export function elementBuilder(document: Document): Make {
  return (tag, attributes = {}, ...children) => {
    const made = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
    for (const child of children) {
      if (child !== null) made.append(child);
    }
    return made;
  };
}

/** Appends a list item and keeps the newest one in view, unless the reader scrolled up. */
export function appendLine(list: HTMLElement, item: HTMLElement, limit: number): void {
  const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  list.append(item);
  while (list.childElementCount > limit) list.firstElementChild?.remove();
  if (atEnd) list.scrollTop = list.scrollHeight;
}

/** Shows a result or an error under a group of controls; an empty text hides it. */
export function showResult(target: HTMLElement, status: 'loaded' | 'failed', text: string): void {
  target.dataset.status = status;
  target.textContent = text;
}
