/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_APP_BUILD?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The theme's custom properties, generated at build time from the brand seed. */
declare module 'virtual:orvana-theme.css';
declare module 'virtual:ionic-first-elements' {
  export function defineFirstElements(): void;
  /** Loads and defines the sign-in screen's form elements (once; again after a failed load). */
  export function defineSignInElements(): Promise<void>;
  /** Loads and defines every lazily defined element but the first screen's, the sign-in form's included. */
  export function defineLaterElements(): Promise<void>;
}
