/*
 * Mounts each view alone and checks what it shows from its props and, for the error view, the
 * event that leaves the retry to the parent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import inbox from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import { EmptyView, ErrorView } from '.';

describe('state views', () => {
  it('ErrorView shows the message and runs retry from "Coba lagi"', async () => {
    const wrapper = mount(ErrorView, { props: { message: 'Tidak dapat terhubung ke server.' } });
    expect(wrapper.text()).toContain('Tidak dapat terhubung ke server.');
    const button = wrapper.findAll('ion-button').find((b) => b.text() === 'Coba lagi');
    // Without a matching button the click is skipped, and the `retry` count below fails the test.
    await button?.trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });

  it('EmptyView shows its icon and message', () => {
    const wrapper = mount(EmptyView, { props: { message: 'Belum ada data.', icon: inbox } });
    expect(wrapper.text()).toBe('Belum ada data.');
    expect(wrapper.find('.app-icon svg').exists()).toBe(true);
  });
});
