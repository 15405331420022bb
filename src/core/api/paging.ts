/** Every paged call asks for pages of this many records. */
export const PAGE_SIZE = 10;

/** The query of one page of a paged call: `pageNum` from 1, `pageSize` always `PAGE_SIZE`. */
export function pageQuery(pageNum: number): { pageNum: string; pageSize: string } {
  return { pageNum: String(pageNum), pageSize: String(PAGE_SIZE) };
}
