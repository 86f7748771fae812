import { HandlerStack } from './handler_stack';

describe('back-key handlers', () => {
  it('asks the newest first and stops at the first that takes the key', () => {
    const stack = new HandlerStack();
    const asked: string[] = [];
    stack.push(() => (asked.push('screen'), true));
    const removeDialog = stack.push(() => (asked.push('dialog'), true));
    stack.push(() => (asked.push('passing'), false));
    expect(stack.dispatch()).toBe(true);
    expect(asked).toEqual(['passing', 'dialog']);

    removeDialog();
    asked.length = 0;
    stack.dispatch();
    expect(asked).toEqual(['passing', 'screen']);
  });

  it('removes only its own entry when one handler is added twice, and reports a key nobody took', () => {
    const stack = new HandlerStack();
    let calls = 0;
    const handler = () => (calls += 1) < 0;
    const removeFirst = stack.push(handler);
    stack.push(handler);
    removeFirst();
    removeFirst();
    expect(stack.dispatch()).toBe(false);
    expect(calls).toBe(1);
  });

  it('lets a handler remove itself while the key is offered', () => {
    const stack = new HandlerStack();
    const asked: string[] = [];
    stack.push(() => (asked.push('below'), true));
    const remove = stack.push(() => {
      asked.push('once');
      remove();
      return false;
    });
    stack.dispatch();
    stack.dispatch();
    expect(asked).toEqual(['once', 'below', 'below']);
  });
});
