export { UpdatePage } from "./view/update-page";
export { UpdateModalListener, showUpdateModal, showUpdateModalIfNeeded } from "./view/update-modal";
export {
  DirectDownloadUpdateButton,
  GooglePlayUpdateButton,
  GOOGLE_PLAY_LISTING,
} from "./view/update-buttons";
