import {
  type PanConfig,
  type PanEvent,
  PointerPan,
  type PointerInput,
  velocityOf,
} from '@/components/pointer_pan';

const BOX = { left: 100, top: 200, width: 300, height: 100 };
const box = () => BOX;

/** A pan of `config` that writes down what it hears, and a pointer that moves by offsets. */
function setUp(config: PanConfig) {
  const heard: string[] = [];
  const events: Record<string, PanEvent> = {};
  const note =
    (name: string) =>
    (e: PanEvent, success?: boolean): void => {
      heard.push(success === undefined ? name : `${name}:${success}`);
      events[name] = e;
    };
  const pan = new PointerPan(config, {
    onBegin: note('begin'),
    onStart: note('start'),
    onUpdate: note('update'),
    onEnd: note('end'),
    onFinalize: note('finalize'),
    onTap: note('tap'),
  });
  let t = 0;
  const at = (dx: number, dy: number, extra: Partial<PointerInput> = {}): PointerInput => ({
    pointerId: 1,
    button: 0,
    clientX: 150 + dx,
    clientY: 250 + dy,
    timeStamp: (t += 16),
    ...extra,
  });
  return { pan, heard, events, at, wait: (ms: number) => (t += ms) };
}

const PULL: PanConfig = { activeY: [-Infinity, 8], failX: [-16, 16] };

describe('PointerPan', () => {
  it('activates past its offset, counts the translation from there, and ends on release', () => {
    const { pan, heard, events, at } = setUp(PULL);
    pan.down(at(0, 0), box);
    pan.move(at(0, 5));
    expect(heard).toEqual(['begin']);
    pan.move(at(0, 10));
    expect(heard).toEqual(['begin', 'start', 'update']);
    expect(events.start.translationY).toBe(0);
    pan.move(at(2, 30));
    expect(events.update).toMatchObject({ translationX: 2, translationY: 20, x: 52, y: 80 });
    pan.up(at(2, 30));
    expect(heard.slice(-2)).toEqual(['end:true', 'finalize:true']);
    expect(pan.state).toBe('idle');
  });

  it.each([
    [
      'past a fail offset first',
      (p: PointerPan, at: (x: number, y: number) => PointerInput) => p.move(at(17, 0)),
    ],
    [
      'released before it was active',
      (p: PointerPan, at: (x: number, y: number) => PointerInput) => p.up(at(0, 4)),
    ],
    ['cancelled by the browser', (p: PointerPan) => p.cancel()],
    ['losing its pointer capture', (p: PointerPan) => p.lost(1)],
  ])('fails %s, hearing nothing more of the pointer', (_, stop) => {
    const { pan, heard, at } = setUp(PULL);
    pan.down(at(0, 0), box);
    stop(pan, at);
    pan.move(at(17, 40));
    expect(heard).toEqual(['begin', 'finalize:false']);
  });

  it('ends an active drag unsuccessfully when the browser takes the pointer', () => {
    const { pan, heard, at } = setUp(PULL);
    pan.down(at(0, 0), box);
    pan.move(at(0, 20));
    pan.cancel();
    expect(heard.slice(-2)).toEqual(['end:false', 'finalize:false']);
  });

  it.each([
    ['a mouse button other than the main one', { button: 2 }],
    ['a press outside the view', { clientX: 90 }],
  ])('ignores %s', (_, extra) => {
    const { pan, heard, at } = setUp(PULL);
    expect(pan.down(at(0, 0, extra), box)).toBe(false);
    pan.move(at(0, 30));
    expect(heard).toEqual([]);
  });

  it("follows only the pointer that went down, and another pointer's release ends nothing", () => {
    const { pan, heard, at } = setUp(PULL);
    pan.down(at(0, 0), box);
    pan.move(at(0, 30, { pointerId: 2 }));
    pan.up(at(0, 30, { pointerId: 2 }));
    expect(heard).toEqual(['begin']);
  });

  it('the first drag to become active cancels the others the pointer started', () => {
    const inner = setUp({ activeX: [-10, 10], failY: [-10, 10] });
    const outer = setUp(PULL);
    inner.pan.down(inner.at(0, 0), box);
    outer.pan.down(outer.at(0, 0), box);
    inner.pan.move(inner.at(12, 0));
    outer.pan.move(outer.at(12, 0));
    expect(inner.heard).toEqual(['begin', 'start', 'update']);
    expect(outer.heard).toEqual(['begin', 'finalize:false']);
    inner.pan.up(inner.at(12, 0));
  });

  describe('with a tap', () => {
    const SLIDER: PanConfig = { activeX: [-4, 4], failY: [-12, 12], tapMs: 500 };

    it('a short press is a tap where it was let go, also after a wander that failed the drag', () => {
      for (const wander of [0, 20]) {
        const { pan, heard, events, at } = setUp(SLIDER);
        pan.down(at(0, 0), box);
        pan.move(at(0, wander));
        pan.up(at(2, wander));
        expect(heard).toEqual(['begin', 'finalize:false', 'tap']);
        expect(events.tap.x).toBe(52);
      }
    });

    it('a drag that became active, or a press held too long, is no tap', () => {
      const dragged = setUp(SLIDER);
      dragged.pan.down(dragged.at(0, 0), box);
      dragged.pan.move(dragged.at(30, 0));
      dragged.pan.up(dragged.at(30, 0));
      expect(dragged.heard).not.toContain('tap');
      expect(dragged.heard.slice(-2)).toEqual(['end:true', 'finalize:true']);

      const held = setUp(SLIDER);
      held.pan.down(held.at(0, 0), box);
      held.wait(600);
      held.pan.up(held.at(0, 0));
      expect(held.heard).toEqual(['begin', 'finalize:false']);
    });
  });
});

describe('velocityOf', () => {
  const run = (n: number, step: number, gap = 16, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ x: i * step, y: 0, t: from + i * gap }));

  it('is the speed of a steady move, in points a second', () => {
    expect(velocityOf(run(6, 16)).x).toBeCloseTo(1000, 0);
  });

  it('keeps only the last run of moves, and needs three of them', () => {
    // A pause longer than 40 ms starts a new run.
    const paused = [...run(5, -32), ...run(3, 8, 16, 200)];
    expect(velocityOf(paused).x).toBeCloseTo(500, 0);
    expect(velocityOf(run(2, 16))).toEqual({ x: 0, y: 0 });
    expect(velocityOf([])).toEqual({ x: 0, y: 0 });
  });
});
