import type { ReactNode } from 'react';
import { SettingsView } from './settings_view';

/** "/settings": account entries and sign-in / sign-out. */
export function SettingsPage(): ReactNode {
  return <SettingsView reduced={false} />;
}
