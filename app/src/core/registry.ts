/**
 * The app's dependency registry: services and controllers looked up by class and an optional tag.
 *
 * Lifetimes:
 * - permanent: never removed by a route scope (the start-up services);
 * - lazy: built by the first lookup; removed with the scope that registered it and then gone
 *   until it is registered again;
 * - re-creatable (`fenix`): lazy, and after removal the next lookup builds it anew.
 * Entries registered through a {@link RegistryScope} are removed when the scope closes (the
 * route that opened it left the stack); a built instance gets `onClose()` then.
 */

/** A class used as lookup key; abstract classes work too (look up an implementation by its base). */
export type Key<T> = abstract new (...args: never[]) => T;

export interface Closable {
  onClose(): void;
}

interface Entry {
  instance?: unknown;
  built: boolean;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  scope?: RegistryScope;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyOptions {
  tag?: string;
  fenix?: boolean;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

function label(key: Key<unknown>, tag?: string): string {
  return tag === undefined ? key.name : `${key.name}#${tag}`;
}

function close(instance: unknown): void {
  const c = instance as Partial<Closable> | null;
  if (c && typeof c.onClose === 'function') c.onClose();
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string, Entry>>();
  private readonly removed = new Map<Key<unknown>, Map<string, Entry>>();

  put<T>(key: Key<T>, instance: T, opts: PutOptions = {}, scope?: RegistryScope): T {
    this.set(key, opts.tag, { instance, built: true, permanent: opts.permanent ?? false, fenix: false, scope });
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T, opts: LazyOptions = {}, scope?: RegistryScope): void {
    this.set(key, opts.tag, { factory, built: false, permanent: false, fenix: opts.fenix ?? false, scope });
  }

  /** The instance registered for `key` (building a lazy one now); throws when there is none. */
  find<T>(key: Key<T>, tag?: string): T {
    const entry = this.entry(key, tag);
    if (!entry) throw new RegistryError(`${label(key, tag)} is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory!();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Like {@link find}, but undefined when nothing is registered. */
  maybeFind<T>(key: Key<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.entry(key, tag) !== undefined;
  }

  /** Removes an entry (calling `onClose` on a built instance). Permanent entries need `force`. */
  delete(key: Key<unknown>, tag?: string, force = false, owner?: RegistryScope): boolean {
    const t = tag ?? '';
    const entry = this.entries.get(key)?.get(t);
    if (!entry || (entry.permanent && !force)) return false;
    // A scope removes only what it still owns: a later screen may have replaced the entry.
    if (owner && entry.scope !== owner) return false;
    this.entries.get(key)!.delete(t);
    if (entry.built) close(entry.instance);
    if (entry.fenix) {
      // Keep the recipe: the next lookup from anywhere builds a fresh instance, outside any scope.
      this.bucket(this.removed, key).set(t, { factory: entry.factory, built: false, permanent: false, fenix: true });
    }
    return true;
  }

  /** Opens a scope whose entries are removed together by `close()`. */
  openScope(name: string): RegistryScope {
    return new RegistryScope(this, name);
  }

  /** Removes everything (tests). */
  reset(): void {
    this.entries.clear();
    this.removed.clear();
  }

  private set(key: Key<unknown>, tag: string | undefined, entry: Entry): void {
    const t = tag ?? '';
    const old = this.entries.get(key)?.get(t);
    if (old?.built && old.instance !== entry.instance) close(old.instance);
    this.removed.get(key)?.delete(t);
    this.bucket(this.entries, key).set(t, entry);
    entry.scope?.track(key, t);
  }

  private entry(key: Key<unknown>, tag?: string): Entry | undefined {
    const t = tag ?? '';
    const live = this.entries.get(key)?.get(t);
    if (live) return live;
    const revived = this.removed.get(key)?.get(t);
    if (!revived) return undefined;
    this.removed.get(key)!.delete(t);
    this.bucket(this.entries, key).set(t, revived);
    return revived;
  }

  private bucket(map: Map<Key<unknown>, Map<string, Entry>>, key: Key<unknown>): Map<string, Entry> {
    let b = map.get(key);
    if (!b) map.set(key, (b = new Map()));
    return b;
  }
}

/** The entries one route registered; closed when that route leaves the navigation stack. */
export class RegistryScope {
  private readonly owned: Array<[Key<unknown>, string]> = [];
  private closed = false;

  constructor(
    private readonly registry: Registry,
    readonly name: string,
  ) {}

  put<T>(key: Key<T>, instance: T, tag?: string): T {
    return this.registry.put(key, instance, { tag }, this);
  }

  lazyPut<T>(key: Key<T>, factory: () => T, opts: LazyOptions = {}): void {
    this.registry.lazyPut(key, factory, opts, this);
  }

  /** The registered instance for key and tag, or a new one from `create`, owned by this scope. */
  findOrPut<T>(key: Key<T>, create: () => T, tag?: string): T {
    return this.registry.maybeFind(key, tag) ?? this.put(key, create(), tag);
  }

  /** @internal */
  track(key: Key<unknown>, tag: string): void {
    this.owned.push([key, tag]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [key, tag] of this.owned.reverse()) this.registry.delete(key, tag === '' ? undefined : tag, false, this);
  }
}

export const registry = new Registry();
