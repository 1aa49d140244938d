import type { ReactNode } from "react";
import { PageLoader } from "../../app/page/page_loader";
import { l } from "../../framework/l10n";
import type { MailMagazineStatusResponse } from "../../models/mail_magazine";
import { getMailMagazineStatus } from "../../network/api/settings_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { MailMagazineStatusConfig } from "./mail_magazine_status_config";
import { SettingsPageFrame } from "./settings_page_frame";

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

// The frame leaves the header's room above the list, as on the other settings pages.
function MailSettingsBody(props: { answer: MailMagazineStatusResponse | null }): ReactNode {
  return (
    <SettingsPageFrame title={l("page.other.mail.title")}>
      <MailMagazineStatusConfig answer={props.answer} />
    </SettingsPageFrame>
  );
}
