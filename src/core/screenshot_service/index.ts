export {
  CustomScreenshotService,
  ScreenshotService,
  StoragePermissionHandler,
  SHARED_IMAGE_FOLDER,
  type CapturedImage,
} from "./screenshot-service";
export { ScreenshotWrapperWidget, type ShareSaveData } from "./screenshot-wrapper-widget";
export { ResultShareSaveWidget } from "./result-share-save-widget";
