/*
 * Drives the web file picker without a real dialog. A helper swaps the input's click for a
 * callback that plays the user, and the tests check the picked result and that the hidden input
 * has left the page.
 */
import { describe, expect, it } from 'vitest';
import { createWebFilePicker } from './web';

function pickWith(act: (input: HTMLInputElement) => void) {
  const picker = createWebFilePicker(document);
  const clicked: HTMLInputElement[] = [];
  const origClick = HTMLInputElement.prototype.click;
  // Patched on the prototype because the picker creates its input internally. `pickOne` reaches
  // the click synchronously, so the original can be restored before the returned promise is
  // awaited.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clicked.push(this);
    act(this);
  };
  try {
    return { result: picker.pickOne({ extension: 'pdf', mimeType: 'application/pdf' }), clicked };
  } finally {
    HTMLInputElement.prototype.click = origClick;
  }
}

describe('web file picker', () => {
  it('offers only PDFs and hands back the chosen file with its bytes', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const { result, clicked } = pickWith((input) => {
      const file = new File([bytes], 'laporan.pdf', { type: 'application/pdf' });
      // `files` has no setter that takes a plain array, so an own property shadows it; it must be
      // in place before the change event, whose handler reads it.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const picked = await result;
    expect(clicked[0]?.accept).toBe('.pdf,application/pdf');
    expect(picked?.name).toBe('laporan.pdf');
    expect(picked?.size).toBe(4);
    expect(Array.from(await picked!.read())).toEqual([37, 80, 68, 70]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the dialog is closed without a choice', async () => {
    const { result } = pickWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
