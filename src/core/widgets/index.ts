export {
  FilledButton,
  OutlinedButton,
  TextButton,
  LoadingFilledButton,
  IconButton,
  type AppButtonProps,
} from "./buttons";
export { CircularProgress, ModalLoadingWidget, SampleLoadingWidget } from "./progress";
export { SnackBarService, SnackBarHost, snackBars, type SnackBarMessage } from "./snack-bar";
export {
  BottomSheetService,
  BottomSheetHost,
  SheetCloseButton,
  useSheet,
  type BottomSheetOptions,
  type SheetHandle,
} from "./bottom-sheet-service";
export { ChangeLanguageButton, LanguageUtilities } from "./change-language-button";
export { VersionIndicator } from "./version-indicator";
export { AppBar } from "./app-bar";
export { HtmlParseWidget } from "./html-parse-widget";
export { BackButton } from "./back-button";
export { PullToRefresh } from "./pull-to-refresh";
export { Shimmer } from "./shimmer";
export { Form, FormController, useFormController, type FormFieldEntry } from "./form";
export { TextFormField, type TextFormFieldProps } from "./text-form-field";
export { QrCodeScannerButton } from "./qr-code-scanner-button";
export { EmailScannerTextField } from "./email-scanner-text-field";
export { WalletTextFormField } from "./wallet-text-form-field";
export { DualToneTextListView } from "./dual-text-row";
export { FixedRowBox } from "./fixed-row-box";
export { ConnectionBanner } from "./connection-banner";
export { LoadFailedBoundary } from "./load-failed-boundary";
export {
  useFixedRowRange,
  rowRange,
  rowsInDocumentOrder,
  type FixedRows,
  type RowSlot,
  rowSlotStyle,
  clickedData,
  ROW_OVERSCAN,
  remPx,
  useFixedRowPx,
  type RowRange,
  type RowScroller,
} from "./fixed-row-range";
