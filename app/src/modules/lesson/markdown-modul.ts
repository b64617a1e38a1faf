import { renderMarkdown } from '@/widgets/markdown';

// The app's one markdown renderer (raw HTML off), reached from here only.
export { linkKeluar } from '@/widgets/markdown';

/**
 * A module text as HTML. Code blocks and tables scroll sideways, so they take keyboard focus; with
 * raw HTML off these tags can only come from the renderer itself.
 */
export function renderModul(text: string): string {
  return renderMarkdown(text).replaceAll('<pre>', '<pre tabindex="0">').replaceAll('<table>', '<table tabindex="0">');
}
