/** The labels of the iOS-style alert dialog and text-editing menu that the app translates. */
export interface IosStyleLabels {
  readonly alertDialogLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

const ENGLISH: IosStyleLabels = {
  alertDialogLabel: "Alert",
  copyButtonLabel: "Copy",
  pasteButtonLabel: "Paste",
  cutButtonLabel: "Cut",
  selectAllButtonLabel: "Select All",
};

const TRANSLATED: Readonly<Record<string, Partial<IosStyleLabels>>> = {
  ja: {
    alertDialogLabel: "警告",
    copyButtonLabel: "コピー",
    pasteButtonLabel: "ペースト",
    cutButtonLabel: "カット",
    selectAllButtonLabel: "全選択",
  },
};

/** The label set for a language: its translation where there is one, English otherwise. */
export class DefaultIosStyleLocalizations implements IosStyleLabels {
  constructor(readonly languageCode: string) {}

  private label(name: keyof IosStyleLabels): string {
    return (
      (Object.hasOwn(TRANSLATED, this.languageCode) ? TRANSLATED[this.languageCode]?.[name] : undefined) ??
      ENGLISH[name]
    );
  }

  get alertDialogLabel(): string {
    return this.label("alertDialogLabel");
  }
  get copyButtonLabel(): string {
    return this.label("copyButtonLabel");
  }
  get pasteButtonLabel(): string {
    return this.label("pasteButtonLabel");
  }
  get cutButtonLabel(): string {
    return this.label("cutButtonLabel");
  }
  get selectAllButtonLabel(): string {
    return this.label("selectAllButtonLabel");
  }
}

/** Supplies the iOS-style labels for English and Japanese; loading is immediate. */
export const IosStyleLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    return languageCode === "en" || languageCode === "ja";
  },
  load(languageCode: string): DefaultIosStyleLocalizations {
    return new DefaultIosStyleLocalizations(languageCode);
  },
  shouldReload: false,
} as const;
