import type { ReactNode } from 'react';
import { SettingsView } from '../settings/settings_view';

/** The reduced shell's fourth tab: the settings without the legal texts and without a back button. */
export function SettingsPage(): ReactNode {
  return <SettingsView reduced />;
}
