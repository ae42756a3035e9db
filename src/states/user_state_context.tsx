import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { di } from '../di/locator';
import { UserStateToken, type UserState } from './user_state';

interface Binding {
  userState: UserState;
  version: number;
}

const UserStateContext = createContext<Binding | null>(null);

/** Provides the one member state of the run and re-renders its readers at each notification. */
export function UserStateProvider({
  userState,
  children,
}: {
  userState: UserState;
  children: ReactNode;
}): ReactNode {
  const version = useSyncExternalStore(
    (listener) => userState.subscribe(listener),
    () => userState.version,
  );
  return <UserStateContext.Provider value={{ userState, version }}>{children}</UserStateContext.Provider>;
}

/** The member state; the calling component re-renders whenever it announces a change. */
export function useUserState(): UserState {
  const binding = useContext(UserStateContext);
  if (binding === null) throw new Error('useUserState outside UserStateProvider');
  return binding.userState;
}

/** The member state without subscribing (event handlers, code outside components). */
export function userStateOut(): UserState {
  return di.get(UserStateToken);
}
