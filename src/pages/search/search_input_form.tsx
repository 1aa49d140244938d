import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { SearchTextField } from "pomelo_ui/widgets/search_text_field";
import { type ReactNode, useEffect } from "react";
import type { Configuration } from "../../configurations/configuration";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { useConfiguration } from "../../provider/pomelo_provider";
import { keepFocus } from "./search_history_list";
import type { InputFormStatus, SearchPageModel } from "./search_page_model";

/** A submitted word goes first in the history and is logged; an empty one does neither. Blanks are kept. */
export function saveToHistory(configuration: Configuration, word: string): void {
  if (word === "") return;
  unawaited(configuration.saveSearchWord(word));
  PomeloAnalytics.shared.logSearch({ keyword: word });
}

/**
 * The search field with its caption before anything is typed and its cancel button after. Submit
 * saves the word; the status turns to entered when the keyboard closes and the field loses focus.
 */
export function SearchInputForm(props: { model: SearchPageModel; status: InputFormStatus }): ReactNode {
  const { model, status } = props;
  const configuration = useConfiguration();
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  // The field asks for the focus back after a rebuild that keeps it typing.
  useEffect(() => {
    if (status !== "hasFocusButNoInput" && status !== "typing") return;
    if (model.focusNode.hasFocus) return;
    FrameScheduler.instance.scheduleFrameCallback(() => model.focusNode.requestFocus());
  }, [model, status]);

  const init = status === "init";
  return (
    <div className="search-form" data-status={status}>
      <div className={init ? "search-form__caption" : "search-form__caption search-form__caption--hidden"}>
        {l("page.search.search_placeholder")}
      </div>
      <div className={init ? "search-form__row" : "search-form__row search-form__row--cancel"}>
        {/* The clear button leaves the focus in the field. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus where it is. */}
        <div
          className="search-form__field"
          style={{ height: tablet ? 42 : 36 }}
          onMouseDown={(event) => {
            if (!(event.target instanceof HTMLInputElement)) keepFocus(event);
          }}
        >
          <SearchTextField
            focusNode={model.focusNode}
            controller={model.controller}
            showDeleteButton={!init}
            onDelete={() => model.onTapDelete()}
            onSubmitted={(word) => {
              saveToHistory(configuration, word);
              // The keyboard closes on submit: the field loses its focus and the word is entered.
              model.focusNode.unfocus();
            }}
          />
        </div>
        {init ? null : (
          <button
            type="button"
            className="search-form__cancel"
            style={tablet ? { fontSize: "calc(1em - 2px)" } : undefined}
            onClick={() => model.onTapCancel()}
          >
            {l("page.search.search_cancel")}
          </button>
        )}
      </div>
    </div>
  );
}
