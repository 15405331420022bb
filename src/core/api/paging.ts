/** Every paged call asks for pages of this many records. */
export const PAGE_SIZE = 10;
