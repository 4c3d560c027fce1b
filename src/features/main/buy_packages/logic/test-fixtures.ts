import { CurrencyCodeEnum, LocalizedString } from "../../../../core/general_data_models";
import { NumberLiteral } from "../../../../core/json";
import { BuyPackageModel, BuyPackageOperator, PackagePrice, PackageType } from "../models/buy-package-models";
import { WalletModel } from "../../home";

/** Records for the purchase tests. */
export const wallet = (code: "IRT" | "TRY" | "USD", type = code === "IRT" ? "toman" : code): WalletModel =>
  new WalletModel(code, code, code, 1000, type);
export const toman = wallet("IRT");
export const lira = wallet("TRY");
export const dollar = wallet("USD");

export const operator = new BuyPackageOperator(1, new LocalizedString("همراه", "Hamrah"), "http://h/1.svg");
export const offer = (id: number, amount: number, baseAmount = amount, allowDiscount = true) =>
  new BuyPackageModel(
    id,
    new LocalizedString(`بسته ${id}`, `Package ${id}`),
    new LocalizedString("", ""),
    30,
    PackageType.twoWay,
    20,
    100,
    100,
    new PackagePrice(
      700 + id,
      CurrencyCodeEnum.iranianRial,
      NumberLiteral.integer(amount),
      NumberLiteral.integer(baseAmount),
    ),
    allowDiscount,
  );
