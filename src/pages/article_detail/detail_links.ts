import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { navigateTo } from '../../routers/app_router';
import { describeError, log, logFailure } from '../../utils/log';
import { orgListHref, sourceLinkOf } from './article_detail_model';

/** The channels both detail pages give the service's page: the organisation lists. */
export function openOrgList(channel: string, args: readonly string[]): void {
  const href = orgListHref(channel, args);
  if (href === null) return;
  navigateTo(href).catch(logFailure('open organisation list'));
}

/** The announcement's source, outside the app; anything but a web address is ignored, a failure shows nothing. */
export function openSourceUrl(args: readonly string[]): void {
  const href = sourceLinkOf(args);
  if (href === null) {
    log.warn('source link ignored: not an http or https address');
    return;
  }
  di.get(PlatformToken)
    .urlLauncher.openUrl(href)
    .catch((error: unknown) => log.warn(`source link not opened: ${describeError(error)}`));
}
