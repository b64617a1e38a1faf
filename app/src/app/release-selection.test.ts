/*
 * Checks which focus moves drop the document's selection, by counting the ranges left after each
 * move. The fake timers come before the listener is installed, and the listener is installed once,
 * since it sits on the document while the body is rebuilt for each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseSelectionAfterFields } from './release-selection';

describe('releaseSelectionAfterFields', () => {
  beforeAll(() => {
    vi.useFakeTimers();
    releaseSelectionAfterFields();
  });
  afterAll(() => vi.useRealTimers());
  beforeEach(() => {
    document.body.innerHTML =
      '<p id="teks">Teks</p><input id="email"><textarea id="isi"></textarea><div id="editor" contenteditable="true">Halo</div><button id="masuk">Masuk</button>';
  });

  const el = (id: string) => document.getElementById(id)!;
  function selectText(): void {
    const range = document.createRange();
    range.selectNodeContents(el('teks'));
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }

  it.each([
    ['a text field to a button', 'email', () => el('masuk').focus(), 0],
    ['an editable block to a button', 'editor', () => el('masuk').focus(), 0],
    ['a text field to another field', 'email', () => el('isi').focus(), 1],
    ['a button to a button', 'masuk', () => el('masuk').blur(), 1],
  ])('focus leaving %s: %i range(s) kept', (_name, from, leave, left) => {
    // The text is selected after the focus, so the selection exists when the focus leaves. The
    // release waits in a timer, which must run before the count.
    el(from).focus();
    selectText();
    leave();
    vi.runAllTimers();
    expect(document.getSelection()!.rangeCount).toBe(left);
  });
});
