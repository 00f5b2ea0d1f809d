import { StartupEndpoints } from './endpoints/startup';

let shared: StartupApi | undefined;

/**
 * The client as the first screen and the root need it: sign-in, device-open, token refresh and
 * the wizard's switches, without the record readers of the later screens. It shares the
 * configuration and the stored tokens of `ApiService`, so either may serve these operations.
 */
export class StartupApi extends StartupEndpoints {
  static get instance(): StartupApi {
    shared ??= new StartupApi();
    return shared;
  }
}
