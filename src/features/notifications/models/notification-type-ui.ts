/*
 * Decides how an announcement type looks: its icon, accent colour, picture and icon tint. All of
 * it comes from one table keyed by the type instances, and the accessors share a single lookup
 * that falls back to the unknown type's entry, so callers need no check of their own.
 */
import type { Color } from "../../../core/theme/color";
import type { SvgAssetKey } from "../../../core/svg/svg-asset-keys";
import { NotificationType } from "./notification-model";

/**
 * Colours are packed as alpha, red, green and blue, one byte each: 0xfff24e49 is fully opaque with
 * red f2, green 4e and blue 49.
 */
interface TypeLook {
  icon: SvgAssetKey;
  accentColor: Color;
  image: string;
}

const COMMON_IMAGE = "assets/images/notification_image_common.png";
const EXPIRY_IMAGE = "assets/images/notification_image_package_expiery.png";

/**
 * Keys are matched by identity, which works because each type has one instance. A type added
 * without an entry here is drawn like the unknown one.
 */
const LOOKS = new Map<NotificationType, TypeLook>([
  [
    NotificationType.packagePurchased,
    { icon: "notification_package", accentColor: 0xff25a0a8, image: COMMON_IMAGE },
  ],
  [NotificationType.common, { icon: "notification_common", accentColor: 0xff2190ff, image: COMMON_IMAGE }],
  [
    NotificationType.packageExpiry,
    { icon: "notification_package_expiary", accentColor: 0xfff5827e, image: EXPIRY_IMAGE },
  ],
  [
    NotificationType.link,
    {
      icon: "notification_link",
      accentColor: 0xff25a0a8,
      image: "assets/images/notification_image_link.png",
    },
  ],
  [
    NotificationType.discount,
    {
      icon: "notification_discount",
      accentColor: 0xfff24e49,
      image: "assets/images/notification_image_discount.png",
    },
  ],
  [
    NotificationType.referralPackageExpiry,
    { icon: "notification_referral_package_expiary", accentColor: 0xffeab254, image: EXPIRY_IMAGE },
  ],
  [
    NotificationType.updateApplication,
    {
      icon: "notification_update",
      accentColor: 0xff25a0a8,
      image: "assets/images/notification_image_update.png",
    },
  ],
  [NotificationType.unknown, { icon: "notification_common", accentColor: 0xff25a0a8, image: COMMON_IMAGE }],
]);

/**
 * The unknown entry must stay in the table: the non-null assertion relies on it, and without it a
 * type lacking an entry would make the accessors throw.
 */
const look = (type: NotificationType): TypeLook => LOOKS.get(type) ?? LOOKS.get(NotificationType.unknown)!;

/** How each announcement type is drawn. */
export const NotificationTypeUi = {
  icon: (type: NotificationType): SvgAssetKey => look(type).icon,
  accentColor: (type: NotificationType): Color => look(type).accentColor,
  image: (type: NotificationType): string => look(type).image,
  /** Only the unknown type's icon is tinted (with its accent colour); the others keep their own colours. */
  iconTint: (type: NotificationType): Color | undefined =>
    type === NotificationType.unknown ? look(type).accentColor : undefined,
};
