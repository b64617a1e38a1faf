/*
 * Mounts a small component that registers a back handler, fires a fake ionBackButton event on the
 * document, and compares the priorities registered before and after unmounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useBackButtonSelama } from './back-button';

/** What Ionic does on a back press: every listener may register a handler. */
function tekanKembali(): number[] {
  const prioritas: number[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number) => prioritas.push(p) } }));
  // dispatchEvent runs its listeners synchronously, so the list is already complete here.
  return prioritas;
}

describe('useBackButtonSelama', () => {
  it('handles the back button while its component is mounted, and not after', () => {
    const handler = vi.fn();
    const w = mount(defineComponent({ setup: () => (useBackButtonSelama(10, handler), () => h('div')) }));
    expect(tekanKembali()).toEqual([10]);
    // Triggers the onUnmounted hook that unregisters; without it the next press would still yield
    // 10.
    w.unmount();
    expect(tekanKembali()).toEqual([]);
  });
});
