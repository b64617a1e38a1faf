// A text field leaves the document's selection behind once the focus has left it, also when the
// field goes away with its screen or sheet. With the whole app unselectable on phones (Ionic's
// `user-select: none` on `ion-app`), Chromium then searches the entire document for a caret position
// on every frame of a scroll or swipe, and finds none: a few milliseconds per frame on a slow phone,
// on every screen, until something is selected again. A field keeps its own caret for when it is
// focused again, so nothing is lost by dropping the document's.

function isField(el: EventTarget | null | undefined): boolean {
  return el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));
}

/** The focused element, inside open shadow roots too. */
function focused(doc: Document): Element | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** Once the focus has left a text field for anything but another field, the selection goes too. */
export function releaseSelectionAfterFields(doc: Document = document): void {
  doc.addEventListener('focusout', (e) => {
    if (!isField(e.composedPath()[0])) return;
    // A task later the focus has arrived (or the field is gone); the window losing the focus keeps
    // it on the field.
    setTimeout(() => {
      if (!isField(focused(doc))) doc.getSelection()?.removeAllRanges();
    });
  });
}
