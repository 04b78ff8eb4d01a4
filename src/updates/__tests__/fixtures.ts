// Update records and page answers shaped like the local server's.
import type { UpdateRecord } from '../updatesApi';

export function updateRecord(id: number, extra: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    id,
    title: `Update number ${id}`,
    description: `Body of update ${id}`,
    posted_at: '2024-03-0' + ((id % 9) + 1),
    featured_image: null,
    ...extra,
  };
}

/** Page `page` of three records; `next` says whether a further page exists. */
export function updatesPage(page: number, next: boolean, size = 3) {
  const data = Array.from({ length: size }, (_, i) => updateRecord((page - 1) * size + i + 1));
  return {
    data,
    links: { first: 'p1', last: 'pN', prev: null, next: next ? `page ${page + 1}` : null },
    meta: { current_page: page },
  };
}
