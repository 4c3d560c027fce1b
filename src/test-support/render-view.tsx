import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { MultiBlocProvider, type AnyBloc } from "../core/bloc";
import type { TypeKey } from "../core/di/locator";
import { LocalizationProvider, type LanguageCode } from "../core/i18n";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { testLocalization } from "./test-localization";

/**
 * Renders a View alone, over the real translations in `language`, a fake host, and the state
 * holders that widgets inside it read themselves (`holders`).
 */
export async function renderView(
  view: ReactElement,
  options: {
    language?: LanguageCode;
    holders?: Array<{ type: TypeKey<AnyBloc>; create: () => AnyBloc }>;
  } = {},
): Promise<RenderResult> {
  installPlatform(createFakePlatform());
  const localization = await testLocalization(options.language ?? "en");
  return render(
    <LocalizationProvider localization={localization}>
      <MultiBlocProvider providers={options.holders ?? []}>{view}</MultiBlocProvider>
    </LocalizationProvider>,
  );
}
