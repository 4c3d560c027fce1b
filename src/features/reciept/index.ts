export { registerReciept } from "./register";
export { RecieptRepository, RecieptRepositoryImpl } from "./data/reciept-repository";
export { RecieptBloc, RecieptEvent, RecieptInitializeEvent, RecieptState } from "./logic/reciept-bloc";
export { RecieptBlocKey } from "./keys";
