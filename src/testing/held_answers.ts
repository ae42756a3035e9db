import type { FetchApp } from './sandbox_http';

type Body = Record<string, unknown>;

export interface HeldAnswers {
  /** goes between the client and the sandbox (openApp's `answer`) */
  wrap: (app: FetchApp) => FetchApp;
  /** requests held so far, oldest first, by their body */
  held: () => readonly Body[];
  /** answers the held request whose body matches, as the sandbox would, or with a service failure */
  release: (which: (body: Body) => boolean, outcome?: 'answer' | 'fail') => void;
}

const FAILURE = { code: '100500', message: '系统繁忙，请稍后再试', results: null };

/**
 * Holds the answers of the requests to `path` whose body `holds` picks, until the test releases them: so a test
 * can make an older answer arrive after a newer one, or see what a page shows while it waits.
 */
export function holdAnswers(path: string, holds: (body: Body) => boolean): HeldAnswers {
  const waiting: { body: Body; open: (outcome: 'answer' | 'fail') => void }[] = [];
  return {
    wrap: (app) => ({
      async request(input, init) {
        const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as Body;
        if (!input.endsWith(path) || !holds(body)) return app.request(input, init);
        const outcome = await new Promise<'answer' | 'fail'>((open) => waiting.push({ body, open }));
        return outcome === 'fail' ? Response.json(FAILURE) : app.request(input, init);
      },
    }),
    held: () => waiting.map((entry) => entry.body),
    release: (which, outcome = 'answer') => {
      const index = waiting.findIndex((entry) => which(entry.body));
      if (index < 0) throw new Error('no such request is held');
      const [entry] = waiting.splice(index, 1);
      entry!.open(outcome);
    },
  };
}
