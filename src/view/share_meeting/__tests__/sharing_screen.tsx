import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from '../../../common_widget/dialog/dialog_host';
import { AppNavigationContext } from '../../../main/navigation';
import { ToastStore } from '../../../util/toast/toast_store';
import { type AppFixture, flush } from '../../base/__tests__/app_flow_fixture';
import { type MeetingFields, setupSharing } from './sharing_fixture';

/** Lets the screen's chained loads run to their end. */
export async function settle() {
  for (let i = 0; i < 6; i++) await act(flush);
}

/** Renders a sharing screen in the app's navigation, with the dialog host unless told not to. */
export async function mountSharing(app: AppFixture, view: ReactElement, { dialogs = true } = {}) {
  render(
    <AppNavigationContext.Provider value={app.navigation}>
      {view}
      {dialogs && <DialogHost />}
    </AppNavigationContext.Provider>,
  );
  await settle();
}

/** A signed-in app with the meeting's sharing state, showing the view once it has loaded. */
export async function showSharing(view: ReactElement, meeting: Partial<MeetingFields> = {}) {
  const { app, service } = await setupSharing(meeting);
  await mountSharing(app, view);
  return { app, service };
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export const toast = () => ToastStore.instance.getSnapshot();
