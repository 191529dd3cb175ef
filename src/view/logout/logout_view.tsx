import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../main/navigation';
import { AppColor } from '../../util/design/app_color';
import { CentredPage } from '../base/page_layouts';
import { useViewState } from '../base/view_state';
import { LogoutViewState } from './logout_view_state';

/** A white page with a loader while the sign-out runs. */
export function LogoutView() {
  const navigation = useAppNavigation();
  useViewState(() => new LogoutViewState(navigation));
  return <LoadingPage testID="logout_view" />;
}

/** The white page with the wave-dots loader in its centre. */
export function LoadingPage({ testID }: { testID?: string }) {
  return (
    <CentredPage testID={testID}>
      <WaveDotsLoader color={AppColor.blue500} size={48} />
    </CentredPage>
  );
}
