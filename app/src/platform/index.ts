/*
 * Builds one object that holds the app's device capabilities and hands it out through a single
 * module-level reference. createPlatform takes either the native or the web side of the `ports`
 * table and waits until every entry is built; initPlatform must receive the result before anything
 * calls platform(). Web implementations needed at once are imported statically, while the other
 * web modules and the native ones come through import(), many of them inside lazyPort, which
 * stands in for a port until its first call. Tests pass createFakePlatform() to initPlatform
 * instead.
 */
import { Capacitor } from '@capacitor/core';
import { createWebSecureStore } from './secure-store/web';
import { createWebAppInfo } from './app-info/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebBiometrics } from './biometrics/web';
import { createWebGoogleSignIn } from './google-sign-in/web';
import { createWebStatusBar } from './status-bar/web';
import { createWebVideoPlayer } from './video-player/web';
import { createWebLayarAman } from './layar-aman/web';
import { createWebNetwork } from './network/web';
import type { SecureStorePort } from './secure-store/port';
import type { CameraPort } from './camera/port';
import type { FaceDetectorPort } from './face-detector/port';
import type { JpegWorkerPort } from './jpeg-worker/port';
import type { LayarAmanPort } from './layar-aman/port';
import type { AppInfoPort } from './app-info/port';
import type { LifecyclePort } from './lifecycle/port';
import type { UrlLauncherPort } from './url-launcher/port';
import type { ClipboardPort } from './clipboard/port';
import type { BiometricsPort } from './biometrics/port';
import type { GoogleSignInPort } from './google-sign-in/port';
import type { FilePickerPort } from './file-picker/port';
import type { ImagePickerPort } from './image-picker/port';
import type { StatusBarPort } from './status-bar/port';
import type { VideoPlayerPort } from './video-player/port';
import type { FileSharePort } from './file-share/port';
import type { NetworkPort } from './network/port';
import { FakeSecureStore } from './secure-store/fake';
import { FakeAppInfo } from './app-info/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeUrlLauncher } from './url-launcher/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeBiometrics } from './biometrics/fake';
import { FakeGoogleSignIn } from './google-sign-in/fake';
import { FakeFilePicker } from './file-picker/fake';
import { FakeImagePicker } from './image-picker/fake';
import { FakeStatusBar } from './status-bar/fake';
import { FakeVideoPlayerPort } from './video-player/fake';
import { FakeCamera } from './camera/fake';
import { FakeFaceDetector } from './face-detector/fake';
import { FakeJpegWorker } from './jpeg-worker/fake';
import { FakeLayarAman } from './layar-aman/fake';
import type { OfflineStorePort } from './offline-store/port';
import { FakeOfflineStore } from './offline-store/fake';
import { FakeFileShare } from './file-share/fake';
import { FakeNetwork } from './network/fake';

/**
 * The two ways to build one port P. The web side may return its port directly or as a promise,
 * since createPlatform awaits both alike.
 */
interface PortFactory<P> {
  web(): P | Promise<P>;
  /** Loaded on demand so that the web bundle never pulls in a Capacitor plugin. */
  native(): Promise<P>;
}

/**
 * Returns its argument unchanged; it exists for the types. Each entry is checked against its own
 * port, and P stays recorded in the entry's type, from which `Platform` is inferred. One common
 * annotation on the whole table would lose that link.
 */
const port = <P>(factory: PortFactory<P>): PortFactory<P> => factory;

/**
 * A port whose code loads with the first call of any of its methods, never at start-up (a failed load
 * is tried again next time): the camera, the face detector and the JPEG worker come with the first
 * proctored quiz, the file share with the first calendar event or saved PDF, the pickers with the
 * first hand-in or profile picture, the URL launcher and the clipboard with their first use.
 */
function lazyPort<P extends object>(load: () => Promise<P>, methods: readonly (keyof P & string)[]): P {
  // Shared by all methods of this one port: null before the first call and again after a failed
  // load, otherwise the pending or finished load.
  let p: Promise<P> | null = null;
  // The promise is stored before it settles, so two calls made during the load share one import
  // and one instance. The catch clears `p` and rejects again: the waiting callers see the error,
  // and the next call starts a new load. Without the reset, one failed load would be replayed to
  // every later call.
  const get = () => (p ??= load().catch((e: unknown) => ((p = null), Promise.reject(e))));
  const call =
    (m: keyof P) =>
    async (...args: unknown[]) => {
      const loaded = await get();
      // The method is looked up by name after the load and applied to the loaded object, so an
      // implementation that uses `this` still works.
      return (loaded[m] as (...a: unknown[]) => unknown).apply(loaded, args);
    };
  // Only the listed names exist on the result, and the cast hides a missing one. The parameter
  // type rejects a name the port lacks but does not demand a complete list, so a method added to a
  // port must be added to its list too, or calling it fails with "is not a function".
  return Object.fromEntries(methods.map((m) => [m, call(m)])) as P;
}

// IndexedDB code loads with the first saved or missed answer, off the start-up path.
const OFFLINE_STORE = [
  'get',
  'put',
  'touch',
  'list',
  'delete',
  'putWrite',
  'writes',
  'deleteWrite',
  'putFile',
  'getFile',
  'files',
  'deleteFiles',
  'clearSaved',
  'clear',
] as const;

// One entry per device capability; `Platform` follows from this table.
const ports = {
  secureStore: port<SecureStorePort>({ web: createWebSecureStore, native: async () => (await import('./secure-store/native')).createNativeSecureStore() }),
  appInfo: port<AppInfoPort>({ web: createWebAppInfo, native: async () => (await import('./app-info/native')).createNativeAppInfo() }),
  lifecycle: port<LifecyclePort>({ web: () => createWebLifecycle(), native: async () => (await import('./lifecycle/native')).createNativeLifecycle() }),
  urlLauncher: port<UrlLauncherPort>({
    web: () => lazyPort(async () => (await import('./url-launcher/web')).createWebUrlLauncher(), ['open']),
    native: async () => lazyPort(async () => (await import('./url-launcher/native')).createNativeUrlLauncher(), ['open']),
  }),
  clipboard: port<ClipboardPort>({
    web: () => lazyPort(async () => (await import('./clipboard/web')).createWebClipboard(), ['write']),
    native: async () => lazyPort(async () => (await import('./clipboard/native')).createNativeClipboard(), ['write']),
  }),
  biometrics: port<BiometricsPort>({ web: createWebBiometrics, native: async () => (await import('./biometrics/native')).createNativeBiometrics() }),
  googleSignIn: port<GoogleSignInPort>({
    web: createWebGoogleSignIn,
    // Not lazy: on a native platform this module is loaded while createPlatform runs, and a failed
    // import makes createPlatform reject.
    native: async () => (await import('./google-sign-in/native')).createNativeGoogleSignIn(),
  }),
  filePicker: port<FilePickerPort>({
    web: () => lazyPort(async () => (await import('./file-picker/web')).createWebFilePicker(), ['pickOne']),
    native: async () => lazyPort(async () => (await import('./file-picker/native')).createNativeFilePicker(), ['pickOne']),
  }),
  imagePicker: port<ImagePickerPort>({
    web: () => lazyPort(async () => (await import('./image-picker/web')).createWebImagePicker(), ['pickImage']),
    native: async () => lazyPort(async () => (await import('./image-picker/native')).createNativeImagePicker(), ['pickImage']),
  }),
  statusBar: port<StatusBarPort>({ web: createWebStatusBar, native: async () => (await import('./status-bar/native')).createNativeStatusBar() }),
  videoPlayer: port<VideoPlayerPort>({
    web: () => createWebVideoPlayer(),
    native: async () => (await import('./video-player/native')).createNativeVideoPlayer(),
  }),
  camera: port<CameraPort>({
    web: () => lazyPort(async () => (await import('./camera/web')).createWebCamera(), ['daftar', 'buat']),
    native: async () => lazyPort(async () => (await import('./camera/native')).createNativeCamera(), ['daftar', 'buat']),
  }),
  faceDetector: port<FaceDetectorPort>({
    web: () => lazyPort(async () => (await import('./face-detector/web')).createWebFaceDetector(), ['buat', 'dekode']),
    native: async () => lazyPort(async () => (await import('./face-detector/native')).createNativeFaceDetector(), ['buat', 'dekode']),
  }),
  jpegWorker: port<JpegWorkerPort>({
    web: () => lazyPort(async () => (await import('./jpeg-worker/web')).createWebJpegWorker(), ['analisa', 'kecilkan']),
    native: async () => lazyPort(async () => (await import('./jpeg-worker/native')).createNativeJpegWorker(), ['analisa', 'kecilkan']),
  }),
  layarAman: port<LayarAmanPort>({ web: createWebLayarAman, native: async () => (await import('./layar-aman/native')).createNativeLayarAman() }),
  // The Android WebView has the same IndexedDB and WebCrypto: one implementation for both.
  offlineStore: port<OfflineStorePort>({
    // OFFLINE_STORE is declared `as const` so that its entries keep their literal types; a plain
    // string[] would not pass lazyPort's check against the port's keys.
    web: () => lazyPort(async () => (await import('./offline-store/web')).createWebOfflineStore(), OFFLINE_STORE),
    native: async () => lazyPort(async () => (await import('./offline-store/web')).createWebOfflineStore(), OFFLINE_STORE),
  }),
  fileShare: port<FileSharePort>({
    web: () => lazyPort(() => import('./file-share/web'), ['share', 'open']),
    native: async () => lazyPort(() => import('./file-share/native'), ['share', 'open']),
  }),
  network: port<NetworkPort>({ web: () => createWebNetwork(), native: async () => (await import('./network/native')).createNativeNetwork() }),
};

/**
 * Keeps the exact type of each entry: `clipboard` is a PortFactory<ClipboardPort>, so `Platform`
 * gets `clipboard: ClipboardPort` with no second list to maintain.
 */
type Ports = typeof ports;

/** Every device capability the app uses, each behind its port. */
export type Platform = { readonly [K in keyof Ports]: Ports[K] extends PortFactory<infer P> ? P : never };

/** Builds the native implementations inside the Android host, the web ones in a browser. */
export async function createPlatform(): Promise<Platform> {
  // Asked once per build, so one platform object never mixes the two sides of the table.
  const native = Capacitor.isNativePlatform();
  // The factories all start before any is awaited, so the eager native imports load side by side.
  // If one rejects, the whole build rejects and no partial platform is returned.
  const built = await Promise.all(
    Object.entries(ports).map(async ([name, factory]: [string, PortFactory<unknown>]) => [name, await (native ? factory.native() : factory.web())] as const),
  );
  // Object.entries and fromEntries lose the link between a name and its port type; the cast
  // restores it, which holds because the names come from `ports` itself.
  return Object.fromEntries(built) as Platform;
}

/** The fakes, with the handles tests use to drive and inspect them. */
export interface FakePlatform extends Platform {
  /**
   * Narrows the inherited port type to the fake class, so tests reach its extra members without a
   * cast, such as `answers` on googleSignIn or `pause()` on lifecycle.
   */
  readonly secureStore: FakeSecureStore;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  readonly biometrics: FakeBiometrics;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly filePicker: FakeFilePicker;
  readonly imagePicker: FakeImagePicker;
  readonly statusBar: FakeStatusBar;
  readonly videoPlayer: FakeVideoPlayerPort;
  readonly camera: FakeCamera;
  readonly faceDetector: FakeFaceDetector;
  readonly jpegWorker: FakeJpegWorker;
  readonly layarAman: FakeLayarAman;
  readonly offlineStore: FakeOfflineStore;
  readonly fileShare: FakeFileShare;
  readonly network: FakeNetwork;
}

/**
 * New fakes on each call, so queued answers and recorded calls do not leak from one test into the
 * next. A port added to `ports` needs a fake here as well, or the returned object no longer
 * satisfies FakePlatform.
 */
export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    biometrics: new FakeBiometrics(),
    googleSignIn: new FakeGoogleSignIn(),
    filePicker: new FakeFilePicker(),
    imagePicker: new FakeImagePicker(),
    statusBar: new FakeStatusBar(),
    videoPlayer: new FakeVideoPlayerPort(),
    camera: new FakeCamera(),
    faceDetector: new FakeFaceDetector(),
    jpegWorker: new FakeJpegWorker(),
    layarAman: new FakeLayarAman(),
    offlineStore: new FakeOfflineStore(),
    fileShare: new FakeFileShare(),
    network: new FakeNetwork(),
  };
}

/**
 * Null until initPlatform runs; platform() turns that state into an error.
 */
let current: Platform | null = null;

/** Called once at start-up (and by tests, with a fake). */
export function initPlatform(p: Platform): void {
  // A second call replaces the first platform, but code that kept an earlier result of platform()
  // goes on using the old one.
  current = p;
}

/** The platform chosen at start-up; controllers and screens reach device capabilities only through it. */
export function platform(): Platform {
  // Typically hit when a module calls platform() while it is being loaded; call it inside the
  // function that needs it.
  if (!current) throw new Error('platform() was called before initPlatform(): the platform layer is set up at start-up');
  return current;
}

export type {
  SecureStorePort,
  AppInfoPort,
  LifecyclePort,
  UrlLauncherPort,
  ClipboardPort,
  BiometricsPort,
  GoogleSignInPort,
  FilePickerPort,
  ImagePickerPort,
  StatusBarPort,
  VideoPlayerPort,
};
export type { CameraPort, FaceDetectorPort, JpegWorkerPort, LayarAmanPort, OfflineStorePort, FileSharePort, NetworkPort };

/** The operating system's name as diagnostics give it: "android", "ios" or "web". */
export function platformName(): string {
  // Asks Capacitor directly instead of reading `current`, so it works before initPlatform and is
  // unaffected by an installed fake.
  return Capacitor.getPlatform();
}
export type { AppInfo } from './app-info/port';
export { isOpenableUrl } from './url-launcher/port';
