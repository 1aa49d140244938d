import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { CustomDivider } from "pomelo_ui/widgets/list_divider";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { useConfiguration } from "../../provider/pomelo_provider";

const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** A press that must not take the focus from the search field. */
export function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/**
 * The saved search words, newest first, while the field has focus and is empty: a row chooses its
 * word (without moving it up), its cross deletes it, the last row deletes them all. The store is
 * written after the list has changed, without waiting.
 */
export function SearchHistoryList(props: { onSelect: (word: string) => void }): ReactNode {
  const configuration = useConfiguration();
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const [words, setWords] = useState<readonly string[]>([]);
  useEffect(() => {
    setWords([...configuration.getSearchHistory()]);
  }, [configuration]);

  if (words.length === 0) return null;
  const deleteWord = (word: string) => {
    setWords(words.filter((w) => w !== word));
    unawaited(configuration.deleteSearchHistory(word));
  };
  const clearAll = () => {
    setWords([]);
    unawaited(configuration.clearSearchHistory());
  };
  return (
    // Taps here leave the focus in the field: the history is for the field that has it.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus where it is.
    <div className="search-history" data-testid="search-history" onMouseDown={keepFocus}>
      {words.map((word) => (
        <Fragment key={word}>
          <div className="search-history__row">
            <InkResponse className="search-history__word" onTap={() => props.onSelect(word)}>
              <span style={{ fontSize: scaledFontSize(tablet ? 16.8 : 14) }}>{word}</span>
            </InkResponse>
            <button
              type="button"
              className="search-history__delete"
              aria-label={`${word} ${l("page.search.delete_word")}`}
              onClick={() => deleteWord(word)}
            >
              <Icon
                assetName="packages/pomelo_ui/assets/icons/icon_circle_close.svg"
                width={18}
                height={18}
                color={0x80ffffff}
              />
            </button>
          </div>
          <CustomDivider padding={NO_INSETS} />
        </Fragment>
      ))}
      <button
        type="button"
        className="search-history__clear"
        style={tablet ? { marginTop: 16, fontSize: "calc(1em - 2px)" } : undefined}
        onClick={clearAll}
      >
        {l("page.search.delete_history")}
      </button>
    </div>
  );
}
