// The fakes write every call here in order, so tests can check what ran and when.

export type JournalEntry = string;

const entries: JournalEntry[] = [];

export const fakeJournal = {
  record(entry: JournalEntry): void {
    entries.push(entry);
  },
  entries(): readonly JournalEntry[] {
    return [...entries];
  },
  clear(): void {
    entries.length = 0;
  },
};
