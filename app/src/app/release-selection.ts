// A text field leaves the document's selection behind when its screen goes away. With the whole app
// unselectable on phones (Ionic's `user-select: none` on `ion-app`), Chromium then searches the
// entire document for a caret position on every frame of a scroll or swipe, and finds none: a few
// milliseconds per frame on a slow phone, on every screen until something is selected again.

/** Drops the selection and the focus of a text field: called when the student changes screen. */
export function releaseSelection(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea, select'))) active.blur();
  doc.getSelection()?.removeAllRanges();
}
