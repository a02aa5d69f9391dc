// The app's texts in the language the user chose; only the chosen language's table is loaded.
import { prefs } from "../platform/preferences";
import { ValueNotifier } from "./broadcast";

export type TranslationTable = Readonly<Record<string, string>>;

export interface LanguageOption {
  code: string;
  name: string;
  nativeName: string;
  icon: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { code: "en", name: "English", nativeName: "English", icon: "A" },
  { code: "hi", name: "Hindi", nativeName: "हिंदी", icon: "अ" },
  { code: "mr", name: "Marathi", nativeName: "मराठी", icon: "म" },
  { code: "gu", name: "Gujarati", nativeName: "ગુજરાતી", icon: "અ" },
  { code: "bn", name: "Bengali", nativeName: "বাংলা", icon: "অ" },
  { code: "kn", name: "Kannada", nativeName: "ಕನ್ನಡ", icon: "ಅ" },
  { code: "te", name: "Telugu", nativeName: "తెలుగు", icon: "అ" },
  { code: "ta", name: "Tamil", nativeName: "தமிழ்", icon: "அ" },
];

const LANGUAGE_CODE = "language_code";

const tables = import.meta.glob<{ default: TranslationTable }>(["./i18n/*.ts", "!./i18n/keys.ts", "!./i18n/*.test.ts"]);

/** Loads the table of one language code; null for a code outside the table. */
export async function loadTable(code: string): Promise<TranslationTable | null> {
  const loader = tables[`./i18n/${code}.ts`];
  return loader ? (await loader()).default : null;
}

export class LocalizationService {
  static currentLanguage = "en";
  static readonly languageNotifier = new ValueNotifier<string>("en");
  /** Loaded tables by language code (only the languages chosen in this run). */
  static readonly translations: Record<string, TranslationTable> = {};

  static tr(key: string): string {
    const table = LocalizationService.translations[LocalizationService.currentLanguage];
    if (!table) return key;
    return Object.hasOwn(table, key) ? table[key] : key;
  }

  static async load(): Promise<void> {
    const code = prefs.getString(LANGUAGE_CODE) ?? "en";
    await LocalizationService._ensureTable(code);
    LocalizationService.currentLanguage = code;
    LocalizationService.languageNotifier.value = code;
  }

  static async setLanguage(code: string): Promise<void> {
    // The table is fetched before the choice is stored, so that of two quick choices the one
    // stored last is also the one shown.
    await LocalizationService._ensureTable(code);
    await prefs.setString(LANGUAGE_CODE, code);
    LocalizationService.currentLanguage = code;
    LocalizationService.languageNotifier.value = code;
  }

  private static async _ensureTable(code: string): Promise<void> {
    if (LocalizationService.translations[code]) return;
    const table = await loadTable(code);
    if (table) LocalizationService.translations[code] = table;
  }
}

/** Shorthand used by every screen. */
export function tr(key: string): string {
  return LocalizationService.tr(key);
}
