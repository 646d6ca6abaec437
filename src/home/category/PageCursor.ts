/**
 * The paging state of a window's catalogue list: the page asked last (`reqingPage`), the last
 * page that brought rows (`maxPage`), whether an empty page ended the list, and the number of
 * the latest request, so that an answer to an earlier one is dropped. Idle when `reqingPage`
 * equals `maxPage`; a failure returns to idle at `maxPage`, so the same page can be asked again.
 */
export class PageCursor {
  reqingPage = -1;
  maxPage = -1;
  isPageEnd = false;
  reqId = 0;

  /** No request is on its way and the list has not ended. */
  get canAskNext(): boolean {
    return !this.isPageEnd && this.reqingPage === this.maxPage;
  }

  /** Starts the request of `page`; gives its number. */
  begin(page: number): number {
    this.reqingPage = page;
    this.reqId += 1;
    return this.reqId;
  }

  /** Whether the answer numbered `id` is the one of the latest request. */
  isLatest(id: number): boolean {
    return id === this.reqId;
  }

  /** The request failed: back to idle at the last page received. */
  fail(): void {
    this.reqingPage = this.maxPage;
  }

  /** The page brought rows. */
  received(page: number): void {
    this.maxPage = page;
  }

  /** An empty page: nothing more is asked. */
  end(): void {
    this.isPageEnd = true;
  }

  /** Back to the start, for a list asked again from page 0; earlier answers are dropped. */
  reset(): void {
    this.reqingPage = -1;
    this.maxPage = -1;
    this.isPageEnd = false;
    this.reqId += 1;
  }
}
