import { useBloc, useBlocState } from "../bloc";
import { LanguageChangerCubit, SupportedLanguage, useLocalization } from "../i18n";
import { useScreenContext, type ScreenContext } from "../routing";
import { SVGAssetHandler } from "../svg";
import { BottomSheetService, useSheet } from "./bottom-sheet-service";
import { OutlinedButton } from "./buttons";
import styles from "./language.module.css";

/** The language sheet: one row per interface language; a tap switches to it and closes the sheet at once. */
function LanguageSheet({ cubit }: { cubit: LanguageChangerCubit }) {
  const sheet = useSheet();
  return (
    <div className={styles.rows} data-testid="language-sheet">
      {SupportedLanguage.supportedLanguages().map((language) => (
        <button
          key={language.locale}
          type="button"
          className={styles.row}
          lang={language.locale}
          onClick={() => {
            void cubit.changeLanguage(language);
            sheet.close();
          }}
        >
          {SVGAssetHandler.render(language.flag, 24)}
          <span>{language.name}</span>
        </button>
      ))}
    </div>
  );
}

export const LanguageUtilities = {
  /** Opens the language sheet. */
  changeLanguage(context: ScreenContext | null, cubit: LanguageChangerCubit): Promise<unknown> {
    return BottomSheetService.showBottomSheet(<LanguageSheet cubit={cubit} />, context, {
      label: "languageSheetTitle",
    });
  },
};

/** The chosen language, or the one the interface speaks. */
function useCurrentLanguage(cubit: LanguageChangerCubit): SupportedLanguage | null {
  const chosen = useBlocState(cubit);
  const localization = useLocalization();
  return chosen ?? SupportedLanguage.forLocale(localization.languageCode);
}

/** An outlined button in `color` showing the current language's flag and name; opens the language sheet. */
export function ChangeLanguageButton({ color = "var(--dv-surface)" }: { color?: string }) {
  const cubit = useBloc(LanguageChangerCubit);
  const context = useScreenContext();
  const current = useCurrentLanguage(cubit);
  return (
    <OutlinedButton
      block
      color={color}
      className={styles.button}
      onClick={() => void LanguageUtilities.changeLanguage(context, cubit)}
    >
      {current ? SVGAssetHandler.render(current.flag, 24) : null}
      <span lang={current?.locale}>{current?.name ?? ""}</span>
    </OutlinedButton>
  );
}
