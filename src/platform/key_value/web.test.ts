/*
 * Runs the box store against the in-memory IndexedDB of fake-indexeddb. A restart is played by
 * building a second store over the same global factory: the new store holds no open boxes, so what
 * it answers was read back from the database. Each test starts with a new factory, so entries of
 * one test never reach the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { WebKeyValueBoxStore } from './web';

async function openFresh<V>(name: string) {
  const store = new WebKeyValueBoxStore();
  await store.init();
  return store.openBox<V>(name);
}

describe('WebKeyValueBoxStore', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('keeps entries across a restart and preloads them for synchronous reads', async () => {
    const box = await openFresh<number>('readRecord');
    await box.put('12', 340);
    await box.put('13', 341);
    await box.delete('12');

    const reopened = await openFresh<number>('readRecord');
    expect(reopened.get('13')).toBe(341);
    expect(reopened.get('12')).toBeUndefined();
    expect(reopened.keys()).toEqual(['13']);
  });

  it('answers from memory before the write has landed', async () => {
    const box = await openFresh<boolean>('isRead');
    // Not awaited yet: put fills the in-memory map before it queues the write, so the reads below
    // already see the value.
    const write = box.put('7', true);
    expect(box.get('7')).toBe(true);
    expect(box.keys()).toEqual(['7']);
    await write;
  });

  it('lands writes in call order, so the last one wins after a restart', async () => {
    const box = await openFresh<number>('readRecord');
    // All six calls start before any write has finished, so only the box's queue keeps their
    // order. Key 5 ends as 3 and key 6 ends deleted.
    await Promise.all([
      box.put('5', 1),
      box.delete('5'),
      box.put('5', 2),
      box.put('5', 3),
      box.put('6', 1),
      box.delete('6'),
    ]);
    const reopened = await openFresh<number>('readRecord');
    expect(reopened.get('5')).toBe(3);
    expect(reopened.get('6')).toBeUndefined();
  });

  it('keeps boxes apart and hands out one box per name', async () => {
    const store = new WebKeyValueBoxStore();
    await store.init();
    // Both opens start before either load is done; they get one box because the store caches the
    // pending promise, not the loaded box.
    const [first, again] = await Promise.all([
      store.openBox<number>('readRecord'),
      store.openBox<number>('readRecord'),
    ]);
    expect(again).toBe(first);
    await first.put('1', 9);
    const other = await store.openBox<boolean>('isRead');
    expect(other.get('1')).toBeUndefined();
  });
});
