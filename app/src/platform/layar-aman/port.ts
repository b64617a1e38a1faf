/** The methods the platform host calls on the channel "orvana/layar_aman". */
export type PanggilanLayarAman = (method: string, argumen: unknown) => void;

/** Screenshots and screen recordings as the platform host reports them. */
export interface LayarAmanPort {
  /** Installs the handler; resolves with the function that removes it. */
  dengar(handler: PanggilanLayarAman): Promise<() => void>;
}
