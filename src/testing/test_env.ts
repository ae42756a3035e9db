import type { ApiUiHooks } from '../common/api/api_hooks';
import { di } from '../di/locator';
import { setUp } from '../di/set_up';
import { GlobalToken, type Global } from '../global/global';
import { createFakes, type Fakes, type FakeSeed } from '../platform/fakes';
import { fakeJournal } from '../platform/journal';

/** Records what the request pipeline asked of the UI. */
export class RecordingHooks implements ApiUiHooks {
  readonly toasts: string[] = [];
  opened = 0;
  closed = 0;
  clearedMember = 0;

  toast(message: string): void {
    this.toasts.push(message);
  }

  showLoading(): () => void {
    this.opened += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.closed += 1;
    };
  }

  clearMember(): void {
    this.clearedMember += 1;
  }

  get openOverlays(): number {
    return this.opened - this.closed;
  }
}

export interface TestEnv {
  fakes: Fakes;
  global: Global;
  hooks: RecordingHooks;
}

/** A fresh locator wired with fakes, as start-up would wire it, with Global ready. */
export async function createTestEnv(seed: FakeSeed = {}, hooks = new RecordingHooks()): Promise<TestEnv> {
  di.reset();
  fakeJournal.clear();
  const fakes = createFakes(seed);
  setUp(fakes, hooks);
  const global = await di.getAsync(GlobalToken);
  return { fakes, global, hooks };
}
