import type { ViewInstance } from 'react-native';

import { keepFocus, trapFocus } from './modal_a11y.web';

/** A popup with three buttons, one button outside it, all in the document. */
function page(): { popup: HTMLElement; inside: HTMLButtonElement[]; outside: HTMLButtonElement } {
  document.body.innerHTML = '';
  const outside = document.createElement('button');
  outside.textContent = 'outside';
  const popup = document.createElement('div');
  popup.tabIndex = -1;
  const inside = ['a', 'b', 'c'].map((name) => {
    const button = document.createElement('button');
    button.textContent = name;
    popup.appendChild(button);
    return button;
  });
  document.body.append(outside, popup);
  return { popup, inside, outside };
}

const asView = (element: HTMLElement): ViewInstance => element as unknown as ViewInstance;

/** Presses a key where the focus is; answers whether something took it. */
function press(key: string, shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

const focused = (): string => document.activeElement?.textContent ?? '';

describe('trapFocus', () => {
  const releases: (() => void)[] = [];
  const trap: typeof trapFocus = (popup, options) => {
    const release = trapFocus(popup, options);
    releases.push(release);
    return release;
  };
  afterEach(() => releases.splice(0).forEach((release) => release()));

  it('keeps Tab and Shift+Tab going round the popup, from wherever the focus was', () => {
    const { popup, outside } = page();
    const release = trap(asView(popup));
    outside.focus();
    const seen: string[] = [];
    for (const shift of [false, false, false, false, true, true]) {
      press('Tab', shift);
      seen.push(focused());
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a', 'c', 'b']);
    popup.focus();
    press('Tab', true);
    expect(focused()).toBe('c');
    release();
    expect(press('Tab')).toBe(false);
    expect(focused()).toBe('c');
  });

  it.each([
    [true, ['b', 'a', 'c', 'a'], true],
    [false, ['a', 'a', 'a', 'a'], false],
  ])('arrow keys, Home and End move only when asked (%s)', (arrowKeys, expected, taken) => {
    const { popup, inside } = page();
    trap(asView(popup), { arrowKeys });
    inside[0]?.focus();
    const seen: string[] = [];
    const takenKeys: boolean[] = [];
    for (const key of ['ArrowDown', 'ArrowUp', 'End', 'Home']) {
      takenKeys.push(press(key));
      seen.push(focused());
    }
    expect(seen).toEqual(expected);
    expect(takenKeys.every((value) => value === taken)).toBe(true);
  });

  it('skips controls that are disabled or inert', () => {
    const { popup, inside } = page();
    (inside[1] as HTMLButtonElement).disabled = true;
    const wrapper = document.createElement('div');
    wrapper.setAttribute('inert', '');
    wrapper.appendChild(document.createElement('button'));
    popup.appendChild(wrapper);
    trap(asView(popup));
    inside[0]?.focus();
    press('Tab');
    expect(focused()).toBe('c');
    press('Tab');
    expect(focused()).toBe('a');
  });
});

describe('keepFocus', () => {
  it('gives the focus back to a control that lost it to the body', () => {
    const { inside } = page();
    const button = inside[0] as HTMLButtonElement;
    button.focus();
    const back = keepFocus(asView(button));
    button.blur();
    expect(document.activeElement).toBe(document.body);
    back();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    ['the user moved it meanwhile', true],
    ['the control did not have it', false],
  ])('leaves the focus where it is when %s', (_name, hadFocus) => {
    const { inside, outside } = page();
    const button = inside[0] as HTMLButtonElement;
    if (hadFocus) button.focus();
    const back = keepFocus(asView(button));
    outside.focus();
    if (!hadFocus) outside.blur();
    back();
    expect(document.activeElement).not.toBe(button);
  });
});
