import type { ReactNode } from 'react';

import { useAppNavigation } from '../../main/navigation';
import { useViewState } from '../base/view_state';
import { AppUpdateWrapperState } from './app_update_wrapper_state';

/** The shell around the whole page stack: it checks for app updates and shows the stack as is. */
export function AppUpdateWrapper({ children }: { children: ReactNode }) {
  const navigation = useAppNavigation();
  useViewState(() => new AppUpdateWrapperState(navigation));
  return children;
}
