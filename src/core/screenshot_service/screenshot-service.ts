import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { requirePort } from "../../platform";
import { ExceptionHandler } from "../exceptions";
import type { ScreenContext } from "../routing";
import { SVGAssetHandler } from "../svg";
import { tr } from "../utilities/translate";
import { snackBars } from "../widgets";
import { ScreenshotWrapperWidget, type ShareSaveData } from "./screenshot-wrapper-widget";

/** A written picture to share: where it is kept and its bytes. */
export interface CapturedImage {
  readonly path: string;
  readonly png: Blob;
}

export const SHARED_IMAGE_FOLDER = "Dialvora Application";
const PIXEL_RATIO = 1.5;

const microsSinceEpoch = () => `${Date.now()}000`;

/** Storage access for saved pictures; browsers and recent phones need no grant, so it answers yes. */
export const StoragePermissionHandler = {
  async requestStoragePermission(): Promise<boolean> {
    return true;
  },
};

/** Draws a result as a picture and saves it, or writes it for sharing. */
export class CustomScreenshotService {
  async takeScreenshot(
    data: ShareSaveData,
    title: string,
    isSharing: boolean,
    key: ScreenContext | null,
  ): Promise<CapturedImage | null> {
    try {
      await StoragePermissionHandler.requestStoragePermission();
      const png = await this.capture(data, title);
      if (!isSharing) {
        await requirePort("gallery").saveImage(png, `image_${microsSinceEpoch()}.png`);
        if (key === null || key.isMounted()) snackBars.show(tr("imageSavedSuccessfully"));
        return null;
      }
      // The name ends in .jpeg although the bytes are PNG, as receivers of these pictures expect.
      return { path: `${SHARED_IMAGE_FOLDER}/image_${microsSinceEpoch()}.jpeg`, png };
    } catch (error) {
      if (key === null || key.isMounted()) snackBars.show(ExceptionHandler.message(error));
      return null;
    }
  }

  private async capture(data: ShareSaveData, title: string): Promise<Blob> {
    const successIcon = SVGAssetHandler.load("success");
    await SVGAssetHandler.cache.load(successIcon).catch(() => undefined);
    const successText = tr("success");
    return requirePort("imageCapture").capture(async (container) => {
      const root = createRoot(container);
      flushSync(() => root.render(createElement(ScreenshotWrapperWidget, { data, title, successText })));
      return () => root.unmount();
    }, PIXEL_RATIO);
  }
}

export const ScreenshotService = {
  /** The written picture when sharing; null after saving or on failure (already shown). */
  take(
    data: ShareSaveData,
    title: string,
    key: ScreenContext | null,
    isSharing: boolean,
  ): Promise<CapturedImage | null> {
    return new CustomScreenshotService().takeScreenshot(data, title, isSharing, key);
  },
};
