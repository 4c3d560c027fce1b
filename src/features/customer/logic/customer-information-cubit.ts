import { Cubit } from "../../../core/bloc";
import type { CustomerRepository } from "../data/customer-repository";
import type { CustomerModel } from "../models/customer-model";

// No value equality: every state published is a new one, so each fetch is seen by the screens.
export class CustomerInformationInitial {}
export class CustomerInformationLoading {}
export class CustomerInformationLoaded {
  constructor(readonly customer: CustomerModel) {}
}
/** The last fetch failed; the home screen shows its general error and a retry. */
export class CustomerInformationFailed {}

export type CustomerInformationState =
  | CustomerInformationInitial
  | CustomerInformationLoading
  | CustomerInformationLoaded
  | CustomerInformationFailed;

/** The signed-in customer, shared by every screen for the whole run. */
export class CustomerInformationCubit extends Cubit<CustomerInformationState> {
  constructor(private readonly repository: CustomerRepository) {
    super(new CustomerInformationInitial());
  }

  async fetchCustomerInformation(): Promise<void> {
    this.publish(new CustomerInformationLoading());
    let customer: CustomerModel;
    try {
      customer = await this.repository.getCustomerData();
    } catch {
      this.publish(new CustomerInformationFailed());
      return;
    }
    this.publish(new CustomerInformationLoaded(customer));
    // the device report logs its own failures and never changes this holder's state
    void this.repository.sendDeviceInformation(customer.device.fcmToken);
  }

  private publish(state: CustomerInformationState): void {
    if (!this.isClosed) this.emit(state);
  }
}
