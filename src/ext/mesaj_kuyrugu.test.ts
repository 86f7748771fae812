import { MesajKuyrugu, mesajRengi } from './mesaj_kuyrugu';

describe('mesajRengi', () => {
  it.each([
    [1, 0xff6a937b],
    [2, 0xffff8f00],
    [3, 0xffbe7066],
    [0, 0xffbe7066],
    [7, 0xffbe7066],
    [-1, 0xffbe7066],
  ])('kind %p has the background %p', (tur, colour) => {
    expect(mesajRengi(tur)).toBe(colour);
  });
});

describe('MesajKuyrugu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (queue: MesajKuyrugu) => queue.current?.text;

  it('shows messages called in quick succession one after another, 2 seconds each', () => {
    const queue = new MesajKuyrugu();
    queue.show('bir', 1);
    queue.show('iki', 2);
    queue.show('üç', 3);

    expect(shown(queue)).toBe('bir');
    jest.advanceTimersByTime(1999);
    expect(shown(queue)).toBe('bir');
    jest.advanceTimersByTime(1);
    expect(shown(queue)).toBe('iki');
    expect(queue.current?.tur).toBe(2);
    jest.advanceTimersByTime(2000);
    expect(shown(queue)).toBe('üç');
    jest.advanceTimersByTime(2000);
    expect(shown(queue)).toBeUndefined();
  });

  it('keeps a message with a button 6 seconds, and its use ends it early', () => {
    const queue = new MesajKuyrugu();
    const action = { label: 'Aç', run: () => undefined };
    queue.show('bir', 1, action);
    queue.show('iki', 1, action);
    queue.show('üç', 1);
    jest.advanceTimersByTime(5999);
    expect(shown(queue)).toBe('bir');
    jest.advanceTimersByTime(1);
    expect(shown(queue)).toBe('iki');
    const stale = 1;
    queue.dismiss(stale);
    expect(shown(queue)).toBe('iki');
    queue.dismiss(queue.current?.id ?? -1);
    expect(shown(queue)).toBe('üç');
    jest.advanceTimersByTime(2000);
    expect(shown(queue)).toBeUndefined();
  });

  it('shows a message that arrives mid-display only after the earlier one has hidden', () => {
    const queue = new MesajKuyrugu();
    queue.show('ilk', 1);
    jest.advanceTimersByTime(1500);
    queue.show('sonraki', 1);
    jest.advanceTimersByTime(499);
    expect(shown(queue)).toBe('ilk');
    jest.advanceTimersByTime(1);
    expect(shown(queue)).toBe('sonraki');
    jest.advanceTimersByTime(2000);
    expect(shown(queue)).toBeUndefined();
  });

  it('tells subscribers of every change and tells two equal messages apart', () => {
    const queue = new MesajKuyrugu();
    const seen: (number | undefined)[] = [];
    const unsubscribe = queue.subscribe(() => seen.push(queue.current?.id));
    queue.show('aynı', 1);
    queue.show('aynı', 1);
    jest.advanceTimersByTime(4000);
    unsubscribe();
    queue.show('sessiz', 1);
    expect(seen).toHaveLength(3);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[2]).toBeUndefined();
  });

  it('drops everything and stops its timer when disposed', () => {
    const queue = new MesajKuyrugu();
    queue.show('bir', 1);
    queue.show('iki', 1);
    queue.dispose();
    expect(shown(queue)).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
