import { afterEach, describe, expect, it } from 'vitest';
import { releaseSelection } from './release-selection';

describe('releaseSelection', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a text field', '<input id="f" value="rina@orvana.id">', true],
    ['a text area', '<textarea id="f">Halo</textarea>', true],
    ['an editable block', '<div id="f" contenteditable="true">Halo</div>', true],
    ['a button', '<button id="f">Masuk</button>', false],
  ])('drops the selection; with %s focused, blurs it only if it takes text', (_name, html, blurred) => {
    document.body.innerHTML = `<p id="t">Teks</p>${html}`;
    const field = document.getElementById('f') as HTMLElement;
    field.focus();
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('t')!);
    document.getSelection()!.addRange(range);

    releaseSelection();

    expect(document.getSelection()!.rangeCount).toBe(0);
    expect(document.activeElement === field).toBe(!blurred);
  });
});
