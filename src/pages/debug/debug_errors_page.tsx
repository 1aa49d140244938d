import type { ReactNode } from "react";
import { useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { kDebugErrorIds } from "./debug_error_ids";
import "./debug_pages.css";

/** The error test page: the inline view of each listed error id, one below the other. */
export function DebugErrorsPage(): ReactNode {
  return <AbstractPage typeName="DebugErrorsPage" buildPage={() => <DebugErrorsBody />} />;
}

function DebugErrorsBody(): ReactNode {
  // Made once with the page; each error carries its id alone, so each view shows its id's own texts.
  const [errors] = useState(() => kDebugErrorIds.map((id) => new PomeloError(id)));
  const context = useErrorContext();
  return (
    <SettingsPageFrame title="エラーデバグ">
      <ul className="pomelo-debug-errors" data-testid="debug-errors">
        {errors.map((error) => (
          <li key={error.id} className="pomelo-debug-errors__item" data-error-id={error.id}>
            {error.buildWidget(context)}
          </li>
        ))}
      </ul>
    </SettingsPageFrame>
  );
}
