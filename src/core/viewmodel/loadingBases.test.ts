/*
 * Exercises the loading bases with small subclasses whose `loadData` gives prepared answers, so
 * state, list, footer and toasts can be checked without a network. Scripted models answer at once
 * and suit the outcome tables; manual ones leave requests open, which lets a test choose the order
 * in which a refresh and a load-more end. The page numbers recorded on the way show which requests
 * were really made. Much of the detail concerns the paged list, where refreshes queue on a lock,
 * pull-ups share one running load, and answers for an older list are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListViewStateModel } from './ListViewStateModel';
import { RefreshListViewStateModel } from './RefreshListViewStateModel';
import { RefreshViewStateModel } from './RefreshViewStateModel';
import { SingleViewStateModel } from './SingleViewStateModel';
import { ViewState } from './ViewState';
import { ServerApiException } from '@/core/exception/exceptions';
import { deferred, recordToastsAndLogs, settle, type Deferred, type Recorders } from '@/core/testing/ViewModelTestKit';

let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
});
afterEach(() => rec.restore());

/**
 * Consecutive numbers stand for rows: `rows(11, 4)` gives 11, 12, 13, 14. Distinct starts such as
 * 1, 11 and 500 show which answer a row in the list came from.
 */
const rows = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/**
 * An `Error` in a script is thrown by the load rather than returned; null is a load that gives no
 * list.
 */
type Answer = number[] | null | Error;

/** A paged model whose loads are answered from a script, or by hand through `pending`. */
class ScriptedList extends RefreshListViewStateModel<number> {
  /**
   * Page numbers in the order they were asked for; 0 would mean that the caller passed none.
   */
  readonly asked: number[] = [];
  /** What `list` held each time `onCompleted` ran, and what it was given. */
  readonly completions: Array<{ listSeen: number[]; items: number[] }> = [];
  /**
   * Open requests, oldest first. Resolving one does not remove it, so tests that index into this
   * array count from the first request ever made, unlike `answer` below, which shifts.
   */
  readonly pending: Array<Deferred<number[] | null>> = [];

  constructor(private readonly script: Answer[] = [], private readonly manual = false) {
    super();
  }

  async loadData(pageNum?: number): Promise<number[] | null> {
    this.asked.push(pageNum ?? 0);
    if (this.manual) {
      const d = deferred<number[] | null>();
      this.pending.push(d);
      return d.promise;
    }
    // A script that has run out answers null, so an unexpected extra load does not fail by itself;
    // it shows up as an extra entry in `asked`.
    const answer = this.script.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onCompleted(items: number[]): void {
    this.completions.push({ listSeen: [...this.list], items: [...items] });
  }
}

describe('RefreshListViewStateModel.refresh', () => {
  // The boundary is a full page of 10: ten rows set `hasMore`, nine do not. In the two rows
  // without items `hasMore` is false only because that is its initial value; such a refresh never
  // writes it.
  it.each([
    { name: '10 items enable load-more', answer: rows(1, 10), hasMore: true, footer: 'idle', state: ViewState.idle, list: 10 },
    { name: '9 items say there is no more at once', answer: rows(1, 9), hasMore: false, footer: 'noMore', state: ViewState.idle, list: 9 },
    { name: 'no items give the empty state', answer: [], hasMore: false, footer: 'idle', state: ViewState.empty, list: 0 },
    { name: 'no list gives the empty state', answer: null, hasMore: false, footer: 'idle', state: ViewState.empty, list: 0 },
  ])('$name', async ({ answer, hasMore, footer, state, list }) => {
    const model = new ScriptedList([answer]);
    // Puts the pull indicator on first; otherwise the check that it is off afterwards would pass
    // without the refresh doing anything.
    model.refreshController.beginRefresh();
    await model.refresh();
    expect(model.asked).toEqual([1]);
    expect(model.hasMore).toBe(hasMore);
    expect(model.refreshController.footer).toBe(footer);
    expect(model.refreshController.refreshing).toBe(false);
    expect(model.viewState).toBe(state);
    expect(model.list).toHaveLength(list);
    // onCompleted runs before the rows join the list (with an empty list when there are none).
    expect(model.completions).toEqual([{ listSeen: [], items: answer ?? [] }]);
  });

  // The branch for an empty answer leaves `hasMore` alone, so the true of the full page survives.
  // No next page is asked for all the same, because `moreMayFollow` also needs a non-empty list.
  it('an empty refresh after a full page keeps hasMore while the page shows the empty state', async () => {
    const model = new ScriptedList([rows(1, 10), []]);
    await model.refresh();
    await model.refresh();
    expect(model.hasMore).toBe(true);
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
  });

  it('a failed refresh ends the pull, readies the footer and goes to the handler', async () => {
    const model = new ScriptedList([rows(1, 10), new ServerApiException(-1, '文件上传失败')]);
    await model.refresh();
    model.refreshController.beginRefresh();
    // The failure is caught inside the refresh, so callers get null and never a rejected promise.
    // The toast checked below comes from the exception handler.
    expect(await model.refresh()).toBeNull();
    expect(model.refreshController.refreshing).toBe(false);
    expect(model.refreshController.footer).toBe('idle');
    expect(model.viewState).toBe(ViewState.error);
    expect(rec.toasts.texts('fail')).toEqual(['文件上传失败']);
  });

  it('with init the busy state ends with the load', async () => {
    const model = new ScriptedList([rows(1, 10)]);
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    model.setBusy(true);
    await model.refresh(true);
    // The three notifications are the `setBusy(true)` above, then `setBusy(false)` and `setIdle`
    // at the end of the refresh. Emptying the list at the start notifies nobody.
    expect(states).toEqual([ViewState.busy, ViewState.idle, ViewState.idle]);
  });

  it('two refreshes never overlap: the second asks only after the first has ended, and each gives its own rows', async () => {
    const model = new ScriptedList([], true);
    const first = model.refresh();
    const second = model.refresh();
    await settle();
    // The second refresh is waiting for the mutex and has not reached `loadData`, so just one
    // request is open.
    expect(model.pending).toHaveLength(1);
    model.pending[0]!.resolve(rows(1, 10));
    expect(await first).toEqual(rows(1, 10));
    await settle();
    expect(model.pending).toHaveLength(2);
    model.pending[1]!.resolve(rows(100, 3));
    expect(await second).toEqual(rows(100, 3));
    // The second refresh empties the list before it loads, so the first ten rows are gone and only
    // 100 to 102 remain.
    expect(model.list).toEqual(rows(100, 3));
  });
});

describe('RefreshListViewStateModel.loadMore', () => {
  // Each case starts from a full first page, so page 2 is asked for. The number is raised before
  // the load and lowered again when nothing came: 1 becomes 2, then 1 once more, so that a retry
  // after a failure asks for page 2 instead of skipping to 3.
  it.each([
    { name: 'a full page keeps load-more ready', answer: rows(11, 10), page: 2, footer: 'idle', list: 20 },
    { name: 'a short page says there is no more', answer: rows(11, 4), page: 2, footer: 'noMore', list: 14 },
    { name: 'an empty page steps the page back', answer: [], page: 1, footer: 'noMore', list: 10 },
    { name: 'no list steps the page back', answer: null, page: 1, footer: 'noMore', list: 10 },
    { name: 'a failure steps the page back and marks the footer', answer: new Error('boom'), page: 1, footer: 'failed', list: 10 },
  ])('$name', async ({ answer, page, footer, list }) => {
    const model = new ScriptedList([rows(1, 10), answer]);
    await model.refresh();
    const before = model.changeCount;
    model.refreshController.beginLoad();
    await model.loadMore();
    expect(model.asked).toEqual([1, 2]);
    expect(model.currentPage).toBe(page);
    expect(model.refreshController.footer).toBe(footer);
    expect(model.list).toHaveLength(list);
    // The state and hasMore belong to refreshes.
    expect(model.viewState).toBe(ViewState.idle);
    // `hasMore` stays true even after a short page, since a load-more does not write it. What
    // stops further pulls then is the `noMore` footer.
    expect(model.hasMore).toBe(true);
    const brought = Array.isArray(answer) && answer.length > 0;
    // Only new rows notify the model's listeners. An empty page or a failure changes nothing but
    // the footer, which has listeners of its own.
    expect(model.changeCount).toBe(before + (brought ? 1 : 0));
  });

  // The order is the reverse of a refresh: here the rows join the list first. An `onCompleted`
  // that reads `list` therefore finds 12 rows after a load-more, but none of the new ones after a
  // refresh.
  it('onCompleted sees the list with the new rows already appended', async () => {
    const model = new ScriptedList([rows(1, 10), rows(11, 2)]);
    await model.refresh();
    await model.loadMore();
    expect(model.completions[1]).toEqual({ listSeen: rows(1, 12), items: rows(11, 2) });
  });

  // A failed next page does not pass through the exception handler, so the rows already shown keep
  // their state and the footer alone tells the user.
  it('a failed load-more shows no toast and writes the two console traces', async () => {
    const model = new ScriptedList([rows(1, 10), new ServerApiException(-1, '文件上传失败')]);
    await model.refresh();
    await model.loadMore();
    expect(rec.toasts.records).toEqual([]);
    const consoleLines = rec.logs.messages('console');
    expect(consoleLines[0]).toMatch(/^error--->\nServerApiException : code = -1 {2}文件上传失败/);
    expect(consoleLines[1]).toMatch(/^statck--->\n/);
  });

  it('a load-more still running when a refresh starts is dropped: the new list never gets the old rows', async () => {
    const model = new ScriptedList([], true);
    const firstRefresh = model.refresh();
    await settle();
    model.pending[0]!.resolve(rows(1, 10));
    await firstRefresh;

    // Becomes `pending[1]`, the old page 2; the refresh started next becomes `pending[2]`. A
    // load-more does not take the lock, so that refresh need not wait for it.
    const staleLoad = model.loadMore();
    await settle();
    const refresh = model.refresh();
    await settle();
    // The refresh answers first with a new first page; the old page 2 arrives after it.
    model.pending[2]!.resolve(rows(500, 10));
    await refresh;
    model.pending[1]!.resolve(rows(11, 10));
    await staleLoad;

    // The refresh raised the generation, so the late rows 11 to 20 fail the comparison and are
    // discarded before they touch the list, the page number or the footer.
    expect(model.list).toEqual(rows(500, 10));
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.footer).toBe('idle');
  });

});

/** A manual list whose answers come by hand, with a record of how many next pages were asked at once. */
class WatchedList extends ScriptedList {
  running = 0;
  /**
   * The peak of `running`. It catches an overlap that is already over when the test looks.
   */
  mostAtOnce = 0;

  constructor() {
    super([], true);
  }

  override async loadData(pageNum?: number): Promise<number[] | null> {
    // First pages belong to refreshes, which may rightly run beside an old load-more, so they are
    // left out of the count.
    if ((pageNum ?? 1) === 1) return super.loadData(pageNum);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      // The `await` matters: returning the bare promise would run the `finally` at once and lower
      // the counter while the request is still open.
      return await super.loadData(pageNum);
    } finally {
      this.running -= 1;
    }
  }

  /** A list refreshed to a full first page. */
  static async withFullPage(): Promise<WatchedList> {
    const model = new WatchedList();
    const refresh = model.refresh();
    await settle();
    await model.answer(rows(1, 10));
    await refresh;
    return model;
  }

  /** Answers the oldest open request. */
  async answer(items: number[] | null): Promise<void> {
    // Takes the request out of the queue, so the next call answers the one after it. With a
    // refresh and an older load-more both open, this is the load-more.
    const open = this.pending.shift();
    open!.resolve(items);
    await settle();
  }
}

describe('RefreshListViewStateModel: pull-ups against refreshes', () => {
  // A list of ten rows, pulled up to its short second page, then refreshed anew (a new
  // filter) with pull-ups while that refresh runs: the pages asked never go past the last
  // page of the new list.
  it.each([
    { name: 'the new list is short: no second page', firstPage: rows(500, 2), asked: [1, 2, 1], footer: 'noMore', list: 2 },
    { name: 'the new list holds a full page: the pull-ups during the refresh ask nothing', firstPage: rows(500, 10), asked: [1, 2, 1], footer: 'idle', list: 10 },
    { name: 'the new list is empty: nothing further', firstPage: [], asked: [1, 2, 1], footer: 'idle', list: 0 },
  ])('$name', async ({ firstPage, asked, footer, list }) => {
    const model = await WatchedList.withFullPage();
    const more = model.loadMore();
    await settle();
    await model.answer(rows(11, 3));
    await more;
    // The old list has reached its end. The refresh below has to clear this mark, or a full new
    // first page could never be followed by a second.
    expect(model.refreshController.footer).toBe('noMore');

    const refresh = model.refresh(true);
    await settle();
    // The emptied list reaches the end of the screen: the list asks twice while the refresh runs.
    const pulls = [model.loadMore(), model.loadMore()];
    // Both pulls find the lock held, so they only set the footer to loading and resolve at once.
    // The end of the refresh then replaces that footer: two rows give `noMore`, ten rows or none
    // give `idle`.
    await settle();
    await model.answer(firstPage);
    await refresh;
    await Promise.all(pulls);
    await settle();

    expect(model.asked).toEqual(asked);
    expect(model.refreshController.footer).toBe(footer);
    expect(model.list).toHaveLength(list);
    expect(model.currentPage).toBe(1);
  });

  it('after such a refresh the list asks for the second page only when pulled again', async () => {
    const model = new WatchedList();
    const refresh = model.refresh();
    // Called while the refresh holds the lock. The pull is not queued for later, so page 2 stays
    // unasked until `loadMore` is called again after the refresh.
    const early = model.loadMore();
    await settle();
    await model.answer(rows(1, 10));
    await Promise.all([refresh, early]);
    expect(model.asked).toEqual([1]);
    const load = model.loadMore();
    await settle();
    await model.answer(rows(11, 10));
    await load;
    expect(model.asked).toEqual([1, 2]);
    expect(model.list).toEqual(rows(1, 20));
  });

  it('two pull-ups at once ask for one next page, and both end with it', async () => {
    const model = await WatchedList.withFullPage();
    // The first call records its running load before it returns, so the other two find it with the
    // same generation and get the same promise. Separate loads would have asked for pages 2, 3 and
    // 4.
    const loads = [model.loadMore(), model.loadMore(), model.loadMore()];
    await settle();
    expect(model.asked).toEqual([1, 2]);
    await model.answer(rows(11, 10));
    await Promise.all(loads);
    expect([model.asked, model.list.length, model.currentPage, model.mostAtOnce]).toEqual([[1, 2], 20, 2, 1]);
  });

  it.each([
    { name: 'after a short page', pages: [rows(1, 10), rows(11, 4)], asked: [1, 2] },
    { name: 'after a short first page', pages: [rows(1, 9)], asked: [1] },
    { name: 'after an empty next page', pages: [rows(1, 10), []], asked: [1, 2] },
  ])('no pull-up asks once no more may follow: $name', async ({ pages, asked }) => {
    const model = new ScriptedList(pages);
    await model.refresh();
    // With two scripted pages, this pull-up brings the last one. The two that follow must ask
    // nothing; with a single page, the refresh alone has already marked the end.
    if (pages.length > 1) await model.loadMore();
    await model.loadMore();
    await model.loadMore();
    expect(model.asked).toEqual(asked);
    expect(model.refreshController.footer).toBe('noMore');
  });

  it('a pull-up after a refresh that overtook a running load waits for that load before it asks', async () => {
    const model = await WatchedList.withFullPage();
    const stale = model.loadMore();
    await settle();
    const refresh = model.refresh();
    await settle();
    // The refresh answers before the old page 2 does (the second open request is the refresh).
    model.pending.splice(1, 1)[0]!.resolve(rows(500, 10));
    await refresh;
    const fresh = model.loadMore();
    await settle();
    // The new pull-up is chained behind the old load because that one carries an earlier
    // generation, so no second page 2 has been asked for yet.
    expect(model.asked).toEqual([1, 2, 1]);
    await model.answer(rows(11, 10));
    await stale;
    // Once the old answer has arrived and been dropped, the waiting pull-up asks for page 2 of the
    // new list. The old load's clean-up leaves `runningLoad` alone, since it now holds the newer
    // promise.
    expect(model.asked).toEqual([1, 2, 1, 2]);
    await model.answer(rows(510, 10));
    await fresh;
    expect(model.list).toEqual([...rows(500, 10), ...rows(510, 10)]);
    expect(model.mostAtOnce).toBe(1);
  });
});

describe('SingleViewStateModel', () => {
  class One extends SingleViewStateModel<string> {
    completed: string[] = [];
    /**
     * The same answer serves every load of the model.
     */
    constructor(private readonly answer: string | null | Error) {
      super();
    }
    async loadData(): Promise<string | null> {
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
    onCompleted(data: string): void {
      this.completed.push(data);
    }
  }

  // Busy has to end in all three cases: a value returns the model to idle, no value turns it
  // empty, and a failure leaves the state to the exception handler. `onCompleted` runs for the
  // value alone.
  it.each([
    { name: 'a value', answer: 'v', state: ViewState.idle, data: 'v', completed: ['v'] },
    { name: 'no value', answer: null, state: ViewState.empty, data: null, completed: [] },
    { name: 'a failure', answer: new ServerApiException(-1, '文件上传失败'), state: ViewState.error, data: null, completed: [] },
  ])('initData with $name', async ({ answer, state, data, completed }) => {
    const model = new One(answer);
    await model.initData();
    expect(model.viewState).toBe(state);
    expect(model.data).toBe(data);
    expect(model.completed).toEqual(completed);
  });

  it('fetchData without fetch reloads silently: the state stays as it was', async () => {
    const model = new One('v');
    // The empty state acts as a marker: had the reload called `setBusy(false)`, the state would be
    // idle afterwards. The value is stored and listeners are notified either way, so a page can
    // hold data while its state still says empty.
    model.setEmpty();
    await model.fetchData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.data).toBe('v');
  });
});

describe('ListViewStateModel.refresh (unpaged)', () => {
  class Roster extends ListViewStateModel<number> {
    completions: number[][] = [];
    constructor(private readonly answers: Answer[]) {
      super();
    }
    async loadData(pageNum?: number): Promise<number[] | null> {
      expect(pageNum).toBeUndefined();
      const a = this.answers.shift() ?? null;
      if (a instanceof Error) throw a;
      return a;
    }
    onCompleted(items: number[]): void {
      this.completions.push(items);
    }
  }

  // The first answer serves `initData`, the second the refresh after it. Unlike the paged list,
  // this one is not emptied before loading, so rows 1 to 3 survive an empty answer or a failure
  // and only the state changes.
  it.each([
    { name: 'rows replace the list', answers: [rows(1, 3), rows(7, 2)], list: rows(7, 2), state: ViewState.idle },
    { name: 'no rows keep the old list and show empty', answers: [rows(1, 3), []], list: rows(1, 3), state: ViewState.empty },
    { name: 'a failure keeps the old list', answers: [rows(1, 3), new ServerApiException(-1, '文件上传失败')], list: rows(1, 3), state: ViewState.error },
  ])('$name', async ({ answers, list, state }) => {
    const model = new Roster(answers);
    await model.initData();
    await model.refresh();
    expect(model.list).toEqual(list);
    expect(model.viewState).toBe(state);
  });

  it('a failure is logged as "列表请求失败"', async () => {
    const model = new Roster([new Error('x')]);
    await model.refresh();
    // Looks for the text inside any debug line, because the message need not stand alone and other
    // lines may be logged beside it.
    expect(rec.logs.messages('debug').some((m) => m.includes('列表请求失败'))).toBe(true);
  });
});

describe('RefreshViewStateModel.refresh', () => {
  class Profile extends RefreshViewStateModel<string> {
    constructor(private readonly answer: string | null | Error) {
      super();
    }
    async loadData(): Promise<string | null> {
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
    /**
     * Does nothing, as these cases check only the indicator, the state and the stored value.
     */
    onCompleted(): void {}
  }

  it.each([
    { name: 'a value', answer: 'me', state: ViewState.idle, data: 'me' },
    { name: 'no value', answer: null, state: ViewState.empty, data: null },
    { name: 'a failure', answer: new ServerApiException(-1, '文件上传失败'), state: ViewState.error, data: null },
  ])('$name ends the pull', async ({ answer, state, data }) => {
    const model = new Profile(answer);
    // Starts the pull as the list binding would, so the indicator is on before the load and its
    // being off afterwards is the work of `refresh`, whatever the outcome.
    model.refreshController.beginRefresh();
    await model.refresh();
    expect(model.refreshController.refreshing).toBe(false);
    expect(model.viewState).toBe(state);
    expect(model.data).toBe(data);
  });
});
