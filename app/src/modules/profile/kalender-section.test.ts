/*
 * Mounts the real section and controller over stubbed requests, with the confirmation question
 * passed in as the `tanya` prop. A click on the stop button has to reach `tanya` first, and
 * `cabutAlamat` may run only after it answers true. Promises are flushed after mounting and after
 * each click, since the address and the answers arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake';
import KalenderSection from './KalenderSection.vue';
import { KalenderController } from './kalender-controller';

describe('calendar section', () => {
  it('asks before revoking and stays subscribed when the student says no', async () => {
    const repo = {
      alamat: vi.fn(async () => 'https://orvana.id/api/me/kalender.ics?token=aaa'),
      buatAlamat: vi.fn(),
      cabutAlamat: vi.fn(async () => undefined),
    };
    const c = new KalenderController(async () => repo, new FakeUrlLauncher(), new FakeClipboard(), vi.fn());
    const tanya = vi.fn(async () => false);
    const w = mount(KalenderSection, { props: { controller: c, tanya } });
    await flushPromises();
    const hentikan = w.findAll('ion-button').find((b) => b.text() === 'Hentikan langganan')!;
    await hentikan.trigger('click');
    await flushPromises();
    expect(tanya).toHaveBeenCalledWith('Hentikan langganan?', expect.any(String), 'Hentikan');
    expect(repo.cabutAlamat).not.toHaveBeenCalled();

    // Answers yes for the next question only; the default stays no. The same button is clicked
    // again, which works because the refusal left the section subscribed.
    tanya.mockResolvedValueOnce(true);
    await hentikan.trigger('click');
    await flushPromises();
    expect(repo.cabutAlamat).toHaveBeenCalledTimes(1);
    expect(w.text()).toContain('Langganan kalender');
  });
});
