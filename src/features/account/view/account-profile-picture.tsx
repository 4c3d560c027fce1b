import { useState } from "react";
import { SVGAssetHandler } from "../../../core/svg";
import styles from "./account.module.css";

/** Only a web address is loaded as the photo; anything else shows the empty profile. */
function photoAddress(photo: string | null | undefined): string | null {
  if (!photo) return null;
  try {
    const url = new URL(photo);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The profile photo cut to a circle of `size`; without a photo, or when it fails to load, the
 * empty profile on grey.
 */
export function AccountProfilePicture({
  size,
  photo,
  alt,
}: {
  size: number;
  photo: string | null | undefined;
  alt: string;
}) {
  const address = photoAddress(photo);
  const [broken, setBroken] = useState<string | null>(null);
  const box = { inlineSize: size, blockSize: size };
  if (address === null || broken === address) {
    return (
      <div
        className={styles.emptyPhoto}
        style={box}
        role="img"
        aria-label={alt}
        data-testid="account-photo-empty"
      >
        {SVGAssetHandler.render("empty_profile", Math.round(size * 0.55))}
      </div>
    );
  }
  return (
    <img
      className={styles.photo}
      style={box}
      src={address}
      alt={alt}
      referrerPolicy="no-referrer"
      onError={() => setBroken(address)}
      data-testid="account-photo"
    />
  );
}
