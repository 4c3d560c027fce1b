/** Sign-in states; every emission is a new state (no value equality). */
export abstract class AuthState {
  toString(): string {
    return this.constructor.name;
  }
}

/** Not signed in: the initial state, and after signing out. */
export class NotAuthenticated extends AuthState {}

export class Authenticating extends AuthState {}

export class Authenticated extends AuthState {
  /** Whether the sign-in came from the register (Google) button rather than the log-in one. */
  constructor(readonly isRegistering: boolean) {
    super();
  }
  override toString(): string {
    return `Authenticated(isRegistering: ${this.isRegistering})`;
  }
}

export class AuthFailed extends AuthState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `AuthFailed(${this.message})`;
  }
}
