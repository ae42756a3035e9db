/*
 * Checks the package URI handed to the native plugin and the error callers get where no settings
 * page can be opened.
 */
import { PlatformUnavailableError } from '../unavailable';
import { NativeAppSettings } from './native';
import { WebAppSettings } from './web';

describe('app settings', () => {
  it('opens the details page of our application id', async () => {
    const plugin = { openApplicationDetails: vi.fn(() => Promise.resolve()) };
    await new NativeAppSettings('net.lanxi.zalmo', plugin).openAppDetails();
    expect(plugin.openApplicationDetails).toHaveBeenCalledWith({ data: 'package:net.lanxi.zalmo' });
  });

  // The second case injects no plugin, so the registered one has no implementation here and its
  // failure must surface as PlatformUnavailableError.
  it.each([
    ['a browser', () => new WebAppSettings().openAppDetails()],
    ['a shell without the plugin', () => new NativeAppSettings('net.lanxi.zalmo').openAppDetails()],
  ])('is unavailable in %s', async (_case, open) => {
    await expect(open()).rejects.toEqual(new PlatformUnavailableError('app_settings'));
  });
});
