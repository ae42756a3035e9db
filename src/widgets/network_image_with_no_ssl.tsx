import { AppNetworkImage } from './app_network_image';

/**
 * The name the account and follow-up pages load avatars and icons by. Despite the name, certificates are
 * checked as always: it is the shared image loader under another name, with the same cache and client.
 */
export const NetworkImageWithNoSSL = AppNetworkImage;
