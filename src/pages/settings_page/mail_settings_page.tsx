import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import type { ReactNode } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { l } from "../../core/l10n";
import type { MailMagazineStatusResponse } from "../../models/mail_magazine";
import { getMailMagazineStatus } from "../../network/api/settings_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { MailMagazineStatusConfig } from "./mail_magazine_status_config";
import "./mail_settings_page.css";

/** Room the list leaves at its top for the header over it. */
const kHeaderRoom = 60;

/** The member's mail magazine settings (route "other/settings/mail"): loaded once, then the list. */
export function MailSettingsPage(): ReactNode {
  const api = useApiManager();
  return (
    <PageLoader<MailMagazineStatusResponse | null>
      typeName="MailSettingsPage"
      loadPageData={() =>
        getMailMagazineStatus(api, { requestPoint: "other", mailMagazineIdList: [1, 2, 3] }).promise
      }
      buildPage={(answer) => <MailSettingsBody answer={answer} />}
    />
  );
}

function MailSettingsBody(props: { answer: MailMagazineStatusResponse | null }): ReactNode {
  const scope = usePomeloThemeScope();
  return (
    <div className="pomelo-mail-settings">
      <div className="pomelo-mail-settings__list" style={{ paddingTop: scope.screen.insets.top }}>
        <MailMagazineStatusConfig
          answer={props.answer}
          padding={{ left: 0, top: kHeaderRoom, right: 0, bottom: 0 }}
        />
      </div>
      <div className="pomelo-mail-settings__header">
        <AppHeader implyBackButton title={l("page.other.mail.title")} />
      </div>
    </div>
  );
}
