import { HEADER_HEIGHT, PullSession } from '@/components/refresh/pull_session';
import {
  RefreshController,
  type RefreshHeaderState,
} from '@/components/refresh/refresh_controller';

/** A session over a real controller, with the header's offset and the top reports written down. */
function setup({ reportTop = false } = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  controller.attach({ onRefresh });
  const offset = { shown: 0, animations: [] as [number, number][] };
  const tops: boolean[] = [];
  const session = new PullSession(
    controller,
    {
      set: (v) => {
        offset.shown = v;
      },
      animateTo: (v, ms) => {
        offset.shown = v;
        offset.animations.push([v, ms]);
      },
    },
    reportTop ? (t) => tops.push(t) : undefined,
  );
  const drag = (...path: number[]) => {
    session.begin();
    for (const y of path) session.drag(y);
  };
  const scrollTo = (y: number) =>
    session.scrolled({
      contentOffset: { y },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 700 },
    });
  return { controller, onRefresh, offset, tops, session, drag, scrollTo };
}

describe('PullSession', () => {
  it.each<[string, number[], number, RefreshHeaderState]>([
    ['a short pull shows the header by half the finger, not ready', [40, 120], 60, 'idle'],
    ['past the trigger distance it is ready', [40, 200], 100, 'ready'],
    ['exactly the trigger distance is ready', [80, 160], 80, 'ready'],
    ['a point short of it is not', [80, 158], 79, 'idle'],
    ['however far the finger goes, the header stops at its limit', [100, 2000], 180, 'ready'],
  ])('%s', (_why, path, shown, header) => {
    const { controller, offset, drag } = setup();
    drag(...path);
    // At the top from the start, so the pull counts from where the finger set down.
    expect([offset.shown, controller.headerState]).toEqual([shown, header]);
  });

  it('refreshes on release when ready, and otherwise lets the header go back', () => {
    const short = setup();
    short.drag(40, 120);
    short.session.release();
    expect(short.onRefresh).not.toHaveBeenCalled();
    expect(short.offset.animations).toEqual([[0, 250]]);

    const far = setup();
    far.drag(40, 300);
    far.session.release();
    expect(far.onRefresh).toHaveBeenCalledTimes(1);
    expect(far.controller.headerState).toBe('refreshing');
    // Held where the finger left it until the header follows the refresh.
    expect(far.offset.animations).toEqual([]);
    far.session.followHeader(true);
    expect(far.offset.animations).toEqual([[HEADER_HEIGHT, 180]]);
  });

  it('starts pulling only at the top, from where the finger is when the list gets there', () => {
    const { controller, offset, session, drag, scrollTo } = setup();
    scrollTo(300);
    drag(50, 150);
    expect(offset.shown).toBe(0);
    // The list scrolled back to its top under the finger: the pull counts from there.
    scrollTo(0);
    session.drag(250);
    session.drag(450);
    expect([offset.shown, controller.headerState]).toEqual([150, 'ready']);
  });

  it('hands the drag back to the list when the finger goes back above where the pull started', () => {
    const { controller, offset, session, drag } = setup();
    drag(40, 300);
    session.drag(-10);
    expect([offset.shown, controller.headerState]).toEqual([0, 'idle']);
    // Released without a pull under way: nothing to refresh, nothing to close.
    session.release();
    expect(offset.animations).toEqual([]);
  });

  it('takes no drag while a refresh shows', () => {
    const { controller, offset, drag } = setup();
    controller.requestRefresh();
    drag(40, 300);
    expect(offset.shown).toBe(0);
  });

  it('a header closing while the finger still pulls is left where the finger holds it', () => {
    const { offset, session, drag } = setup();
    drag(40, 120);
    session.followHeader(false);
    expect(offset.animations).toEqual([]);
    session.release();
    session.followHeader(false);
    expect(offset.animations).toEqual([
      [0, 250],
      [0, 250],
    ]);
  });

  it('is at its top again once the content fits its viewport or the screen scrolled it there', () => {
    const { offset, session, drag, scrollTo } = setup();
    scrollTo(1300);
    session.sized(2000, 700);
    drag(40, 300);
    expect(offset.shown).toBe(0);
    // Replaced by a shorter content: the browser clamps the offset without a scroll event.
    session.sized(600);
    drag(40, 300);
    expect(offset.shown).toBe(150);

    const again = setup();
    again.scrollTo(900);
    again.session.scrolledToTop();
    again.drag(40, 300);
    expect(again.offset.shown).toBe(150);
  });

  it('tells the distance left to the end, and reports the top only when it changes', () => {
    const { tops, scrollTo, session } = setup({ reportTop: true });
    expect(scrollTo(0)).toBe(1300);
    expect(scrollTo(1000)).toBe(300);
    scrollTo(1200);
    session.scrolledToTop();
    scrollTo(1);
    expect(tops).toEqual([false, true]);
  });
});

describe('pull-up at the end of the list', () => {
  /** A session over a 2000-high content in a 700-high viewport, scrolled to `y`. */
  function at(y: number) {
    const { session } = setup();
    session.scrolled({
      contentOffset: { y },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 700 },
    });
    return session;
  }
  const END = 1300;

  it.each<[string, number, number[], boolean[]]>([
    [
      'a finger up by the distance at the end asks, once a touch',
      END,
      [700, 660, 500],
      [true, false],
    ],
    ['a finger up by less does not', END, [700, 661], [false]],
    ['a finger up short of the end does not', END - 50, [700, 600], [false]],
  ])('%s', (_why, y, [start, ...moves], asked) => {
    const session = at(y);
    session.touchStarted(start);
    expect(moves.map((m) => session.touchMoved(m))).toEqual(asked);
  });

  it('a run of wheel turns down at the end is one pull-up; the next run asks again', () => {
    const session = at(END);
    const turns = [0, 100, 200, 350 + 200, 900].map((t) => session.wheeled(120, 10_000 + t));
    expect(turns).toEqual([true, false, false, true, true]);
    expect(session.wheeled(-120, 20_000)).toBe(false);
    expect(at(END - 50).wheeled(120, 30_000)).toBe(false);
  });
});
