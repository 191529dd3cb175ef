import { setPlatformForTests } from './src/platform/registry';
import { AuthManager } from './src/service/auth_manager/auth_manager';
import { MixpanelService } from './src/service/mixpanel/mixpanel_service';
import { Config } from './src/util/config';
import { dotenv } from './src/util/dotenv';

// Every test starts from a fresh process state on fresh fakes.
beforeEach(() => {
  setPlatformForTests(null);
  dotenv.clean();
  Config.resetForTests();
  AuthManager.resetForTests();
  MixpanelService.resetForTests();
});
