/*
 * Checks the initials first as a plain function, then as the avatar draws them with and without a
 * picture. The component tests read them from the `data-initials` attribute, not from the text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserAvatar from './UserAvatar.vue';
import { inisialNama } from './user-avatar';

describe('inisialNama', () => {
  // Any run of blanks or tabs parts the words and only the first two count, so the first name
  // gives R and A and drops "lestari". `%j` quotes the name, which keeps its blanks visible in the
  // test title.
  it.each([
    ['  rina   ayu\tlestari  ', 'RA'],
    ['Budi Santoso', 'BS'],
    ['sukarno', 'S'],
    ['  andi ', 'A'],
    ['', '?'],
    [' \t\n ', '?'],
    ['élodie ñ', 'ÉÑ'],
  ])('%j → %j', (name, initials) => {
    expect(inisialNama(name)).toBe(initials);
  });
});

describe('UserAvatar', () => {
  const user = { nama: 'Rina Ayu Lestari', avatarUrl: 'https://cdn.example/rina.png' };

  it('loads the picture over the initials; a failed picture leaves the initials and shows no error', async () => {
    const wrapper = mount(UserAvatar, { props: { user, radius: 24, ring: 2 } });
    expect(wrapper.get('img').attributes('src')).toBe(user.avatarUrl);
    expect(wrapper.get('.user-avatar__initials').attributes('data-initials')).toBe('RA');

    await wrapper.get('img').trigger('error');
    // The `img` must leave the DOM, not just be hidden, so that no broken picture covers the
    // initials.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('.user-avatar__initials').attributes('data-initials')).toBe('RA');

    // A new address is tried again.
    await wrapper.setProps({ user: { ...user, avatarUrl: 'https://cdn.example/rina-2.png' } });
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/rina-2.png');
  });

  // A null user is accepted and gives the same "?" as a blank name.
  it.each([
    [null, '?'],
    [{ nama: '   ' }, '?'],
    [{ nama: 'Sukarno', avatarUrl: null }, 'S'],
    [{ nama: 'Budi Santoso', avatarUrl: '' }, 'BS'],
  ])('without a picture shows the initials of %j', (u, initials) => {
    const wrapper = mount(UserAvatar, { props: { user: u } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('.user-avatar__initials').attributes('data-initials')).toBe(initials);
  });
});
