import { Cubit } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import { SecureKeys, type SecureStorageService } from "../../../core/storage";
import { AccountState } from "./account-state";

/** The signed-in Google account's name, e-mail and photo address, as stored at sign-in. */
export class AccountCubit extends Cubit<AccountState> {
  constructor(private readonly secureStorage: SecureStorageService) {
    super(new AccountState());
  }

  async initializeAccountInfo(): Promise<void> {
    try {
      const [email, name, photo] = await Promise.all([
        this.secureStorage.read(SecureKeys.googleAuthEmail),
        this.secureStorage.read(SecureKeys.googleAuthUserName),
        this.secureStorage.read(SecureKeys.googleAuthPhoto),
      ]);
      // An empty text is no value: the line it would fill is hidden instead.
      this.emit(this.state.copyWith({ name: name || null, email: email || null, photo: photo || null }));
    } catch (error) {
      debugPrint(`Reading the account details failed: ${String(error)}`);
    }
  }
}
