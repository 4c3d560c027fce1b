import type { BrowserPlugin } from "@capacitor/browser";
import type { ClipboardPlugin } from "@capacitor/clipboard";
import type { Directory, FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { ContactPayload, ContactsPlugin } from "@capacitor-community/contacts";
import type { BarcodeFormat, BarcodeScannerPlugin } from "@capacitor-mlkit/barcode-scanning";
import type {
  BarcodeScannerPort,
  ClipboardPort,
  ContactsPort,
  DeviceContact,
  LaunchMode,
  LauncherPort,
  SharePort,
} from "../ports/device-facilities";
import { bytesToBase64 } from "./capacitor-message-channels";
import { isCancelled, isPluginMissing, messageOf } from "./plugin-errors";

export type ContactsApi = Pick<ContactsPlugin, "getContacts" | "pickContact">;
export type ShareApi = Pick<SharePlugin, "share">;
export type FilesystemApi = Pick<FilesystemPlugin, "writeFile">;
export type ClipboardApi = Pick<ClipboardPlugin, "write">;
export type BrowserApi = Pick<BrowserPlugin, "open">;
export type BarcodeApi = Pick<
  BarcodeScannerPlugin,
  "scan" | "isGoogleBarcodeScannerModuleAvailable" | "installGoogleBarcodeScannerModule"
>;

const CONTACT_FIELDS = { projection: { name: true, phones: true } };

function toContact(payload: ContactPayload): DeviceContact {
  return {
    id: payload.contactId,
    firstName: payload.name?.given ?? payload.name?.display ?? "",
    lastName: payload.name?.family ?? "",
    phones: (payload.phones ?? []).map((p) => p.number ?? "").filter((n) => n !== ""),
  };
}

/**
 * The address book through the contacts plugin (after the contacts permission, asked through
 * the permissions port). The plugin's picker never answers when the user backs out of it, so a
 * pick also ends, empty, a little after the app comes back to the front without an answer.
 */
export function capacitorContacts(
  plugin: ContactsApi,
  onResume: (handler: () => void) => () => void,
  backOutMs = 1500,
): ContactsPort {
  const picked = new Map<string, DeviceContact>();
  return {
    access: "addressBook",
    async getAll() {
      const { contacts } = await plugin.getContacts(CONTACT_FIELDS);
      return contacts.map(toContact);
    },
    pick() {
      return new Promise<DeviceContact[]>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stop = onResume(() => {
          timer = setTimeout(() => done([]), backOutMs);
        });
        let finished = false;
        const done = (result: DeviceContact[] | Error) => {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          stop();
          if (result instanceof Error) return reject(result);
          for (const c of result) picked.set(c.id, c);
          resolve(result);
        };
        plugin.pickContact(CONTACT_FIELDS).then(
          ({ contact }) => done([toContact(contact)]),
          (error: unknown) => done(isCancelled(error) ? [] : new Error(messageOf(error))),
        );
      });
    },
  };
}

/** A picture becomes a file in the app's cache, which the share sheet then offers. */
export function capacitorShare(share: ShareApi, files: FilesystemApi): SharePort {
  const quietlyIfCancelled = (error: unknown) => {
    if (!isCancelled(error)) throw error;
  };
  return {
    async shareText(text, subject) {
      await share.share({ text, ...(subject ? { title: subject } : {}) }).catch(quietlyIfCancelled);
    },
    async shareImage(png, fileName, text) {
      const { uri } = await files.writeFile({
        path: fileName,
        data: await blobToBase64(png),
        directory: "CACHE" as Directory,
      });
      await share.share({ files: [uri], ...(text ? { text } : {}) }).catch(quietlyIfCancelled);
    },
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function capacitorClipboard(plugin: ClipboardApi): ClipboardPort {
  return { copy: (text) => plugin.write({ string: text }) };
}

/**
 * Web addresses in the in-app browser (a custom tab) or, for the other modes, as the browser
 * adapter opens them (the WebView hands an address outside the app to the system). Mail and
 * telephone addresses always go to the system.
 */
export function capacitorLauncher(plugin: BrowserApi, web: LauncherPort): LauncherPort {
  return {
    canLaunch: (url) => web.canLaunch(url),
    async launch(url: string, mode: LaunchMode = "platformDefault") {
      if (mode !== "inAppBrowser" || !/^https?:/i.test(url) || !(await web.canLaunch(url)))
        return web.launch(url, mode);
      try {
        await plugin.open({ url });
        return true;
      } catch (error) {
        if (isPluginMissing(error)) return web.launch(url, mode);
        throw error;
      }
    },
  };
}

const QR_CODE = "QR_CODE" as BarcodeFormat;

/**
 * The code scanner of Google Play services through the barcode plugin: it needs no camera
 * permission of the app, but its module may have to be fetched by the system first.
 */
export function capacitorBarcodeScanner(plugin: BarcodeApi): BarcodeScannerPort {
  return {
    async scan() {
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error("The code scanner is being installed on this phone; try again in a moment.");
      }
      try {
        const { barcodes } = await plugin.scan({ formats: [QR_CODE] });
        return barcodes[0]?.rawValue ?? null;
      } catch (error) {
        if (isCancelled(error)) return null;
        throw error;
      }
    },
  };
}
