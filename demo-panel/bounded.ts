// Collections that keep at most a fixed number of entries, dropping the oldest: what the panel
// remembers per request must not grow with the number of requests.

/** The last `capacity` items pushed, oldest first. */
export class Ring<T> {
  private items: T[] = [];
  /** Where the oldest item sits once the ring is full. */
  private start = 0;

  constructor(private readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) {
      this.items.push(item);
      return;
    }
    this.items[this.start] = item;
    this.start = (this.start + 1) % this.capacity;
  }

  toArray(): T[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }

  clear(): void {
    this.items = [];
    this.start = 0;
  }
}

/** A map of at most `capacity` keys; setting a new key beyond it forgets the oldest one. */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    private readonly capacity: number,
    /** Told of each key forgotten to make room. */
    private readonly onForget: (key: K, value: V) => void = () => {},
  ) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    if (!this.entries.has(key) && this.entries.size >= this.capacity) {
      // A Map iterates in insertion order: the first key is the oldest.
      const oldest = this.entries.entries().next();
      if (!oldest.done) {
        this.entries.delete(oldest.value[0]);
        this.onForget(oldest.value[0], oldest.value[1]);
      }
    }
    this.entries.set(key, value);
  }
}
