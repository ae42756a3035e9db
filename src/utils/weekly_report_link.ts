/** The report kinds the weekly-report web page knows: an enterprise's ("C") or a member's own ("P"). */
export type WeeklyReportKind = 'C' | 'P';

/**
 * The weekly-report web page of one report. Only the two known kinds reach the address; the avatar is escaped
 * but for its slashes, so no text can add query keys, and a missing one is empty, never "null".
 */
export function weeklyReportLink({
  baseZalmoPayUrl,
  id,
  kind,
  avatar,
  env,
}: {
  baseZalmoPayUrl: string;
  id: number | null;
  kind: WeeklyReportKind;
  avatar: string | null;
  env: string;
}): string {
  const avatarText = encodeURIComponent(avatar ?? '').replace(/%2F/gi, '/');
  return `${baseZalmoPayUrl}/weekly_newspaper.html?Id=${id ?? ''}&newsType=${kind}&avatar=${avatarText}&env=${env}`;
}
