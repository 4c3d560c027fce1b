import { Cubit } from "../../../core/bloc";
import type { SplashRepository } from "../data/splash-repository";
import { InitialNavigatorState, NavigationState } from "../models/initial-navigator-state";

/** The start-up work the decision runs, outside the splash repository. */
export interface StartUpServices {
  /** Whether an incoming call is in progress (false while the call services are not registered). */
  isInIncomingCall(): Promise<boolean>;
  /** The stored country class ("iran", "other"), "" while unknown. */
  storedCountry(): Promise<string>;
  storeCountry(country: string): Promise<void>;
  isVpnActive(): Promise<boolean>;
  /** The country class by the device's public address, within the time limit ("iran" when it runs out). */
  resolveCountry(): Promise<string>;
  /**
   * Starts, without waiting, what the screens after the decision will ask for (their code, and
   * requests to the server selection tries first); never fails.
   */
  warmUp(): void;
  /** Selects and verifies the backend server. */
  fetchBaseUrl(): Promise<void>;
  /** Points the REST client at the base URL in force. */
  updateNetworkBaseUrl(): void;
  refreshIncomingCallBaseUrl(): Promise<void>;
  refreshOutgoingCallBaseUrl(): Promise<void>;
  /** The message to show for a failure. */
  errorMessage(error: unknown): string;
}

/** Decides where a start (or any later visit of the splash route) leads. */
export class InitialNavigatorCubit extends Cubit<InitialNavigatorState> {
  constructor(
    private readonly splashRepository: SplashRepository,
    private readonly services: StartUpServices,
  ) {
    super(new InitialNavigatorState());
  }

  async decideRoute(): Promise<void> {
    try {
      await this.decide();
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: NavigationState.failed, error: this.services.errorMessage(error) }),
      );
    }
  }

  private async decide(): Promise<void> {
    const services = this.services;
    this.emit(this.state.copyWith({ status: NavigationState.initial, error: "" }));

    if (await services.isInIncomingCall()) {
      this.emit(this.state.copyWith({ status: NavigationState.incomingCall }));
      return;
    }

    if ((await services.storedCountry()) === "") {
      if (await services.isVpnActive()) {
        this.emit(this.state.copyWith({ status: NavigationState.vpnCheck }));
        return;
      }
      await this.resolveCountryOnce();
    }

    services.warmUp();
    await services.fetchBaseUrl();
    services.updateNetworkBaseUrl();
    await services.refreshIncomingCallBaseUrl();
    await services.refreshOutgoingCallBaseUrl();

    const signedIn = await this.splashRepository.isLoggedIn();
    const answer = await this.splashRepository.checkUpdate();
    const installed = await this.splashRepository.getCurrentVersionCode();
    const next = signedIn ? NavigationState.home : NavigationState.auth;

    if (answer.versionCode > installed && answer.isForced) {
      this.emit(this.state.copyWith({ status: NavigationState.update, updateResponse: answer }));
    } else if (answer.versionCode > installed) {
      this.emit(this.state.copyWith({ status: next, showDialog: true, updateResponse: answer }));
    } else {
      this.emit(this.state.copyWith({ status: next }));
    }
  }

  private async resolveCountryOnce(): Promise<void> {
    try {
      await this.services.storeCountry(await this.services.resolveCountry());
    } catch {
      // The country stays unknown and is asked again at the next start.
    }
  }
}
