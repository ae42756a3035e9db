import { App } from '@capacitor/app';
import { logFailure } from '../../utils/log';
import type { BackButton } from './index';

/** Android's back key; iOS has none. An unused back ends the app, as Android users expect. */
export class NativeBackButton implements BackButton {
  listen(handler: () => boolean): () => void {
    const listening = App.addListener('backButton', () => {
      if (!handler()) App.exitApp().catch(logFailure('exit app'));
    });
    return () => {
      listening.then((l) => l.remove()).catch(logFailure('back key listener'));
    };
  }
}
