import { useAppNavigation } from '../../main/navigation';
import { LoadingPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import { LogoutViewState } from './logout_view_state';

/** A white page with a loader while the sign-out runs. */
export function LogoutView() {
  const navigation = useAppNavigation();
  useViewState(() => new LogoutViewState(navigation));
  return <LoadingPage testID="logout_view" />;
}
