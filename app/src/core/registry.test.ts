/*
 * Exercises the registry with small classes whose `onClose` is a mock, so closing can be counted
 * per instance. Entries go in directly or through a scope, are looked up by class and tag, and
 * leave by `delete`, replacement or the scope's `close`. Each test makes its own `Registry`, so no
 * entries carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, RegistryError } from './registry';

abstract class Repo {
  abstract name(): string;
}
class ApiRepo extends Repo {
  name() {
    return 'api';
  }
}
class Ctrl {
  static built = 0;
  /**
   * Numbers instances in construction order. The static counter is not reset between tests, so
   * compare values relatively.
   */
  readonly n = ++Ctrl.built;
  onClose = vi.fn();
}
class Fenix {
  static built = 0;
  readonly n = ++Fenix.built;
  onClose = vi.fn();
}

describe('Registry', () => {
  it('finds by class (also an abstract base) and tag; throws for what is not there', () => {
    const r = new Registry();
    r.put(Repo, new ApiRepo(), { permanent: true });
    r.put(Ctrl, new Ctrl(), { tag: '5' });
    expect(r.find(Repo).name()).toBe('api');
    expect(r.isRegistered(Ctrl, '5')).toBe(true);
    // A missing tag is stored as the empty string, so the entry under '5' does not answer an
    // untagged lookup.
    expect(r.isRegistered(Ctrl)).toBe(false);
    expect(() => r.find(Ctrl, '6')).toThrow(RegistryError);
    expect(r.delete(Repo)).toBe(false); // permanent
    expect(r.find(Repo)).toBeInstanceOf(ApiRepo);
  });

  it('builds a lazy entry once, on first lookup', () => {
    const r = new Registry();
    const factory = vi.fn(() => new Ctrl());
    r.lazyPut(Ctrl, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(r.find(Ctrl)).toBe(r.find(Ctrl));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('closing a scope removes its entries: a plain lazy one is gone, a re-creatable one is rebuilt on the next lookup', () => {
    const r = new Registry();
    const scope = r.openScope('/home');
    scope.lazyPut(Ctrl, () => new Ctrl());
    scope.lazyPut(Fenix, () => new Fenix(), { fenix: true });
    const ctrl = r.find(Ctrl);
    const first = r.find(Fenix);

    scope.close();

    expect(ctrl.onClose).toHaveBeenCalledTimes(1);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(r.isRegistered(Ctrl)).toBe(false);
    expect(() => r.find(Ctrl)).toThrow(RegistryError);
    // This check already moves the kept recipe back among the live entries, but does not build it;
    // the `find` below does.
    expect(r.isRegistered(Fenix)).toBe(true);
    const second = r.find(Fenix);
    expect(second).not.toBe(first);
    // Exactly one construction happened in between: if `first.n` is 1, the rebuilt one is 2.
    expect(second.n).toBe(first.n + 1);

    // The rebuilt instance belongs to no scope: closing again leaves it alone.
    scope.close();
    expect(r.find(Fenix)).toBe(second);

    // Until the binding runs again, the plain lazy entry stays gone; then it is back.
    r.openScope('/home').lazyPut(Ctrl, () => new Ctrl());
    expect(r.find(Ctrl)).not.toBe(ctrl);
  });

  it('a lazy entry never looked up is removed without being built', () => {
    const r = new Registry();
    const factory = vi.fn(() => new Ctrl());
    const scope = r.openScope('/course/1');
    scope.lazyPut(Ctrl, factory);
    scope.close();
    expect(factory).not.toHaveBeenCalled();
  });

  it('a scope removes only entries it still owns', () => {
    const r = new Registry();
    const a = r.openScope('a');
    const first = a.put(Ctrl, new Ctrl(), '7');
    const b = r.openScope('b');
    // Same class and tag, so this replaces the entry of `a` and closes its built instance at once.
    const second = b.put(Ctrl, new Ctrl(), '7');
    expect(first.onClose).toHaveBeenCalledTimes(1); // replaced
    // `a` still lists the Ctrl/'7' pair, but the entry's scope is now `b`, so `delete` refuses and
    // the second instance survives.
    a.close();
    expect(r.find(Ctrl, '7')).toBe(second);
    b.close();
    expect(r.isRegistered(Ctrl, '7')).toBe(false);
  });

  it('findOrPut reuses a registered instance', () => {
    const r = new Registry();
    const s = r.openScope('x');
    const a = s.findOrPut(Ctrl, () => new Ctrl(), '1');
    expect(s.findOrPut(Ctrl, () => new Ctrl(), '1')).toBe(a);
  });
});
