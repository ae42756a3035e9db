import type { ReactNode } from 'react';
import { usePage } from '../../routers/navigator_view';
import { SettingsView } from './settings_view';

/** "/settings": account entries and sign-in / sign-out. */
export function SettingsPage(): ReactNode {
  const { close } = usePage();
  return <SettingsView reduced={false} onBack={() => close()} />;
}
