// The app's one markdown renderer (raw HTML off), reached from here only.
export { linkKeluar, renderMarkdown } from '@/modules/auth/markdown';
