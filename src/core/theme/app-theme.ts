/*
 * Describes the app's look purely as types: colours, text styles, input fields, buttons and the
 * bottom bar, gathered into `AppTheme`. Nothing here exists at run time. Fields are read-only, and
 * where a field has a single literal type, a theme object cannot choose another value without this
 * contract being widened first.
 */
import type { Color } from "./color";
import type { CustomColorThemeExtension } from "./custom-color-theme-extension";

export type FontFamily = "roboto" | "IranYekanX";

export interface ColorScheme {
  /**
   * A dark scheme would not type-check until this literal is widened.
   */
  readonly brightness: "light";
  readonly seed: Color;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
}

export type TextGroup = "display" | "headline" | "title" | "label" | "body";
export type TextRank = "Large" | "Medium" | "Small";
/**
 * Five groups times three ranks give 15 required keys, from `displayLarge` to `bodySmall`; a theme
 * that omits one does not compile.
 */
export type TextTheme = { readonly [K in `${TextGroup}${TextRank}`]: TextStyle };

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export interface InputDecorationTheme {
  readonly border: "outlined";
  readonly radius: number;
  readonly enabledBorder: BorderSide;
  readonly focusedBorder: BorderSide;
  readonly labelSize: number;
  readonly hintSize: number;
  readonly errorSize: number;
  readonly floatingLabelBehavior: "auto";
  readonly floatingLabelAlignment: "start";
  readonly isDense: false;
  readonly filled: false;
}

export interface ButtonThemes {
  /** Corner radius of plain, filled, outlined and text buttons. */
  readonly radius: number;
  readonly outlined: { readonly foreground: Color; readonly border: BorderSide; readonly background: Color };
}

export interface BottomNavigationTheme {
  readonly elevation: number;
  readonly selected: Color;
  readonly unselected: Color;
  readonly showLabels: "always";
  readonly layout: "fixed";
}

/** Everything the screens take their look from. */
export interface AppTheme {
  readonly useMaterial3: true;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Color;
  readonly fontFamily: FontFamily;
  readonly textTheme: TextTheme;
  readonly inputDecoration: InputDecorationTheme;
  readonly buttons: ButtonThemes;
  readonly bottomNavigation: BottomNavigationTheme;
  /**
   * A one-element tuple, so `extensions[0]` is known to be present, and an empty or longer list is
   * rejected.
   */
  readonly extensions: readonly [CustomColorThemeExtension];
}
