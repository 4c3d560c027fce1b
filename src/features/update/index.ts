export { UpdateModalListener, showUpdateModal, showUpdateModalIfNeeded } from "./view/update-modal";
