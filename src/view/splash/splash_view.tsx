import { LogoDark } from '../../common_widget/logo/logo_dark';
import { useAppNavigation } from '../../main/navigation';
import { CentredPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import { SplashViewState } from './splash_view_state';

/**
 * The splash's drawing: the logo in the middle of a white page. The served web page paints the
 * same before the app runs, and start-up shows it until the first page, so nothing moves.
 */
export function SplashLogoPage({ testID }: { testID?: string }) {
  return (
    <CentredPage testID={testID}>
      <LogoDark />
    </CentredPage>
  );
}

/** The first page, and the page of every location without a route. */
export function SplashView() {
  const navigation = useAppNavigation();
  useViewState(() => new SplashViewState(navigation));
  return <SplashLogoPage testID="splash" />;
}
