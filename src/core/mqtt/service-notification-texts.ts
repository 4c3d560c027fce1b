/**
 * The texts of the backup incoming-call service's notification, by language. The notification
 * is drawn by the task's own context, which has no translation layer, so they live here; the
 * Persian ones are the product's texts as they stand.
 */
export const SERVICE_NOTIFICATION_TEXTS = {
  fa: {
    started: "در حال اتصال به شبکه.",
    noAccount:
      "اطلاعات اتصال شما به شبکه در گوشی شما ذخیره نشده است. خواهشمند است یک بار مجدد برنامه را بسته و دوباره باز کنید.",
    connected: "شما به شبکه متصل هستید.",
    connecting: "در حال اتصال به شبکه.",
    faulted: "خطا در اتصال به شبکه. اتصال اینترنت خود را بررسی نمایید.",
    disconnecting: "در حال قطع اتصال.",
    disconnected: "شما به شبکه متصل نیستید. اتصال اینترنت خود را بررسی نمایید.",
    title: "تماس ورودی جایگزین دیالورا",
  },
  en: {
    started: "Connecting to the network.",
    noAccount:
      "Your network connection details are not stored on this phone. Please close the app once and open it again.",
    connected: "You are connected to the network.",
    connecting: "Connecting to the network.",
    faulted: "Error connecting to the network. Check your internet connection.",
    disconnecting: "Disconnecting.",
    disconnected: "You are not connected to the network. Check your internet connection.",
    title: "Dialvora backup incoming call",
  },
  ps: {
    started: "شبکې ته د نښلېدو په حال کې.",
    noAccount:
      "ستاسو د شبکې د نښلېدو معلومات په تلیفون کې نه دي خوندي شوي. مهرباني وکړئ یو ځل اپلیکیشن وتړئ او بیا یې پرانیزئ.",
    connected: "تاسو له شبکې سره نښلول شوي یاست.",
    connecting: "شبکې ته د نښلېدو په حال کې.",
    faulted: "شبکې ته په نښلېدو کې تېروتنه. خپل انټرنیټ وګورئ.",
    disconnecting: "د اړیکې د پرې کولو په حال کې.",
    disconnected: "تاسو له شبکې سره نه یاست نښلول شوي. خپل انټرنیټ وګورئ.",
    title: "د دیالورا بدیل راتلونکی تماس",
  },
  tr: {
    started: "Ağa bağlanılıyor.",
    noAccount:
      "Ağ bağlantı bilgileriniz bu telefonda kayıtlı değil. Lütfen uygulamayı bir kez kapatıp yeniden açın.",
    connected: "Ağa bağlısınız.",
    connecting: "Ağa bağlanılıyor.",
    faulted: "Ağa bağlanırken hata oluştu. İnternet bağlantınızı kontrol edin.",
    disconnecting: "Bağlantı kesiliyor.",
    disconnected: "Ağa bağlı değilsiniz. İnternet bağlantınızı kontrol edin.",
    title: "Dialvora yedek gelen arama",
  },
} as const;

export type ServiceNotificationTexts = (typeof SERVICE_NOTIFICATION_TEXTS)["fa"];

/** The texts for a language code; Persian for any language the client does not offer. */
export function serviceNotificationTexts(
  languageCode: string | null | undefined,
): Record<keyof ServiceNotificationTexts, string> {
  const texts = SERVICE_NOTIFICATION_TEXTS as Record<string, Record<keyof ServiceNotificationTexts, string>>;
  return (
    (languageCode && Object.hasOwn(texts, languageCode) ? texts[languageCode] : undefined) ??
    SERVICE_NOTIFICATION_TEXTS.fa
  );
}
