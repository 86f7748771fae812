/*
 * Plays the page's part against PendingAnswers: `ask` passes an id to its send callback, `answer`
 * carries that id back, and the promise from `ask` settles. Jest's fake timers stand in for the
 * clock, so a time limit passes only when a test advances it. Each test builds its own instance,
 * so ids and open questions never carry over.
 */
import { PendingAnswers } from './pending_answers';

type Answers = { colour: string; size: number };

describe('questions to the page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('matches answers to their questions by id and kind', async () => {
    const answers = new PendingAnswers<Answers>();
    const sent: number[] = [];
    const colour = answers.ask('colour', (id) => sent.push(id), 1000);
    const size = answers.ask('size', (id) => sent.push(id), 1000);
    // `ask` calls its send callback before it returns, so both ids are already here.
    const [colourId, sizeId] = sent as [number, number];
    expect(colourId).not.toBe(sizeId);
    // A wrong kind leaves the question open, which is why the right answer to `sizeId` still
    // succeeds below.
    expect(answers.answer('colour', sizeId, 'red')).toBe(false);
    expect(answers.answer('size', 99, 3)).toBe(false);
    expect(answers.answer('size', sizeId, 3)).toBe(true);
    expect(answers.answer('colour', colourId, 'blue')).toBe(true);
    await expect(size).resolves.toBe(3);
    await expect(colour).resolves.toBe('blue');
    expect(answers.answer('colour', colourId, 'again')).toBe(false);
  });

  it('fails a question past its time limit and ignores its late answer', async () => {
    const answers = new PendingAnswers<Answers>();
    let id = 0;
    const colour = answers.ask('colour', (sent) => (id = sent), 500);
    // At 500 ms the timer removes the entry before it rejects, so the late answer finds nothing.
    jest.advanceTimersByTime(500);
    await expect(colour).rejects.toThrow('within 500 ms');
    expect(answers.answer('colour', id, 'red')).toBe(false);
  });

  it('fails a question that cannot be sent, and every open one when the view goes', async () => {
    const answers = new PendingAnswers<Answers>();
    await expect(
      answers.ask(
        'colour',
        () => {
          throw new Error('no view');
        },
        500,
      ),
    ).rejects.toThrow('no view');
    const size = answers.ask('size', () => undefined, 500);
    answers.rejectAll('the web view has gone');
    await expect(size).rejects.toThrow('the web view has gone');
  });
});
