import type { LayarAmanPort, PanggilanLayarAman } from './port';

/** `panggil` plays the platform host calling a method on the channel. */
export class FakeLayarAman implements LayarAmanPort {
  handler: PanggilanLayarAman | null = null;
  dipasang = 0;

  async dengar(handler: PanggilanLayarAman): Promise<() => void> {
    this.handler = handler;
    this.dipasang++;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  panggil(method: string, argumen: unknown = null): void {
    this.handler?.(method, argumen);
  }
}
