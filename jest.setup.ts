/*
 * Clears process-wide state before each test, so nothing one test leaves behind reaches the next.
 * Both Jest projects load it through setupFilesAfterEnv, which registers the hook ahead of a test
 * file's own beforeEach hooks; those can therefore install their own platform or settings without
 * losing them here.
 */
import { DialogStore } from './src/common_widget/dialog/dialog_store';
import { AppDatabase } from './src/domain/database/app_database';
import { ApiAuthHttpDomain } from './src/domain/http/api/auth/api_auth_http_domain';
import { setPlatformForTests } from './src/platform/registry';
import { AuthManager } from './src/service/auth_manager/auth_manager';
import { MixpanelService } from './src/service/mixpanel/mixpanel_service';
import { Config } from './src/util/config';
import { dotenv } from './src/util/dotenv';
import { ToastStore } from './src/util/toast/toast_store';

// Every test starts from a fresh process state on fresh fakes.
beforeEach(() => {
  setPlatformForTests(null);
  dotenv.clean();
  Config.resetForTests();
  AuthManager.resetForTests();
  ApiAuthHttpDomain.resetForTests();
  MixpanelService.resetForTests();
  ToastStore.resetForTests();
  DialogStore.resetForTests();
  AppDatabase.resetForTests();
});
