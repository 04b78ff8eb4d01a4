// Where a list stands in the page: its first card in view and its scroll offset.
import type { Page } from 'playwright-core';

export interface Place {
  /** The position of the first card in view. */
  first: number;
  scrollTop: number;
}

/** Where the list with this test id stands: its first card in view and its scroll offset. */
export async function placeOf(page: Page, listId: string, cardPrefix: string): Promise<Place | null> {
  return page.evaluate(
    ([list, prefix]) => {
      const scroller = document.querySelector(`[data-testid="${list}"]`);
      if (!scroller) return null;
      const frame = scroller.getBoundingClientRect();
      const pattern = new RegExp(`^${prefix.replace(/\./g, '\\.')}(\\d+)$`);
      let first: number | null = null;
      for (const node of Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))) {
        const match = pattern.exec(node.getAttribute('data-testid') ?? '');
        if (!match) continue;
        const box = node.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= frame.top + 1 || box.top >= frame.bottom) continue;
        const position = Number(match[1]);
        if (first === null || position < first) first = position;
      }
      return first === null ? null : { first, scrollTop: scroller.scrollTop };
    },
    [listId, cardPrefix] as const,
  );
}
