import { appServices } from '../appServices';
import { EnterStageInfo, type ILoadKeyInfo } from '../EnterStageInfo';
import { IEnterStage } from '../IEnterStage';
import { StartupLogin } from '../StartupLogin';

/**
 * Start-up stage "Logging in": the login (cached token or login request, tried again for as
 * long as it fails, the loading window saying so), then the seeding of a fresh install's local
 * save from the server's copy; a rewarded video is preloaded meanwhile.
 */
export class LoginStage extends IEnterStage {
  private readonly login = new StartupLogin(() => (this.isFinished = true));

  /** Login answers received in this run. */
  get retryCount(): number {
    return this.login.answers;
  }

  getDesc(): string {
    return 'Logging in';
  }

  getKeyInfo(): ILoadKeyInfo {
    return EnterStageInfo.Login;
  }

  protected onStart(): void {
    this.login.start();
    appServices().player.preLoadVideo();
  }

  /** Stops waiting for the next try (a test's clean-up). */
  stop(): void {
    this.login.stop();
  }
}
