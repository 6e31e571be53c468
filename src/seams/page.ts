// What one page keeps from frame to frame and tap to tap. The parts hold no records of their own:
// each declares its record with `pageRecord` and reads it through the accessor that gives back, from
// the page in use. So a page is made anew as a whole (a test's fresh start is `usePage(newPage())`),
// and two pages in one process (two tables, a driver beside the page) keep apart.

/** The records of one page, in the order the parts declared them; each made when first read. */
export interface Page {
  readonly records: unknown[];
}

export function newPage(): Page {
  return { records: [] };
}

let current: Page = newPage();
/** How many records the parts have declared: the next one's place in every page. */
let declared = 0;

/**
 * Declares a record of the page: `make` builds it in each page the first time it is read there.
 * Gives back the accessor; read it on every use, never keep what it returns past a call, since the
 * page in use may change between calls.
 */
export function pageRecord<T extends object>(make: () => T): () => T {
  const at = declared++;
  return () => {
    const records = current.records;
    const r = records[at];
    if (r !== undefined) return r as T;
    const made = make();
    records[at] = made;
    return made;
  };
}

/** The page in use. */
export function pageInUse(): Page {
  return current;
}

/** Makes `page` the page in use and gives back the one it replaces. */
export function usePage(page: Page): Page {
  const before = current;
  current = page;
  return before;
}
