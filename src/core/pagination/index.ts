export {
  PaginationScrollController,
  type ScrollPosition,
  type ScrollableElement,
} from "./pagination-scroll-controller";
export { usePaginationScrollController } from "./use-pagination-scroll-controller";
