import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from "react";
import { CircularProgress } from "./progress";
import styles from "./buttons.module.css";

type Variant = "filled" | "outlined" | "text";

export interface AppButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "color"> {
  /** Stretches the button to the full width of its parent. */
  block?: boolean;
  /** Border and content colour of outlined and text buttons (a CSS colour; default the primary colour). */
  color?: string;
  children?: ReactNode;
}

function makeButton(variant: Variant) {
  function AppButton({ block, color, className, style, type = "button", children, ...rest }: AppButtonProps) {
    const classes = [styles.button, styles[variant], block ? styles.block : "", className ?? ""]
      .filter(Boolean)
      .join(" ");
    const merged = color ? ({ ...style, "--dv-button-color": color } as CSSProperties) : style;
    return (
      <button type={type} className={classes} style={merged} {...rest}>
        {children}
      </button>
    );
  }
  AppButton.displayName = `${variant[0].toUpperCase()}${variant.slice(1)}Button`;
  return AppButton;
}

export const FilledButton = makeButton("filled");
export const OutlinedButton = makeButton("outlined");
export const TextButton = makeButton("text");

/** A disabled filled button holding a progress indicator, shown in place of a button while its action runs. */
export function LoadingFilledButton({ block, className }: { block?: boolean; className?: string }) {
  return (
    <FilledButton disabled block={block} className={className} aria-busy="true">
      <CircularProgress size={25} color="var(--dv-on-primary)" />
    </FilledButton>
  );
}

export function IconButton({ className, type = "button", ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button type={type} className={[styles.icon, className ?? ""].filter(Boolean).join(" ")} {...rest} />
  );
}
