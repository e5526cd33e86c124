/**
 * Records of the fixed tables declared once: the record lists its keys in one place, and
 * `fromMap`, `toMap`, `toJson` (the map as JSON text), a readable `toString` and field-wise
 * `equals` derive from that list.
 */
interface ValueOps<M> {
  toMap(): M;
  toJson(): string;
  toString(): string;
  equals(other: unknown): boolean;
}

export function ValueRecord<M extends object>(name: string, keys: readonly (keyof M & string)[]) {
  class Base {
    constructor(map: M) {
      for (const key of keys) (this as Record<string, unknown>)[key] = map[key];
    }

    static fromMap<T>(this: new (map: M) => T, map: M): T {
      return new this(map);
    }

    toMap(): M {
      const self = this as unknown as M;
      return Object.fromEntries(keys.map((key) => [key, self[key]])) as M;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      const self = this as unknown as M;
      return `${name}(${keys.map((key) => `${key}: ${String(self[key])}`).join(', ')})`;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const a = this as unknown as M;
      const b = other as unknown as M;
      return keys.every((key) => a[key] === b[key]);
    }
  }
  return Base as unknown as {
    new (map: M): Readonly<M> & ValueOps<M>;
    fromMap<T>(this: new (map: M) => T, map: M): T;
  };
}
