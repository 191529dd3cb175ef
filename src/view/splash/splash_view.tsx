import { LogoDark } from '../../common_widget/logo/logo_dark';
import { useAppNavigation } from '../../main/navigation';
import { CentredPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import { SplashViewState } from './splash_view_state';

/** The first page, and the page of every location without a route. */
export function SplashView() {
  const navigation = useAppNavigation();
  useViewState(() => new SplashViewState(navigation));
  return (
    <CentredPage testID="splash">
      <LogoDark />
    </CentredPage>
  );
}
