import { Wanted } from '@/utils/wanted';

describe('Wanted', () => {
  it('drops the answers asked for before a restart, and every answer while closed', () => {
    const w = new Wanted();
    const first = w.ask();
    w.supersede();
    const second = w.ask();
    expect([first(), second()]).toEqual([false, true]);

    w.close();
    expect([second(), w.ask()(), w.isOpen]).toEqual([false, false, false]);
    // Shown again: what was asked before the close is taken again, as long as nothing restarted.
    w.open();
    expect([first(), second()]).toEqual([false, true]);
  });
});
