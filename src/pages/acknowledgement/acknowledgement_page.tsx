import { type ReactNode, useState } from "react";
import { useBootContinuation } from "../../app/use_boot_continuation";
import { kAcknowledgementVersion } from "../../boot/boot_manager";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { l } from "../../core/l10n";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import { useConfiguration } from "../../provider/pomelo_provider";
import { BootPageLayout } from "./boot_page_layout";

/**
 * The terms agreement shown during boot: agreeing stores the terms version and the agreement, then
 * the boot sequence goes on. Nothing reaches the service before this page has been agreed to.
 */
export function AcknowledgementPage(): ReactNode {
  const configuration = useConfiguration();
  const continueBoot = useBootContinuation();
  const errorContext = useErrorContext();
  const [saving, setSaving] = useState(false);
  const agree = () => {
    setSaving(true);
    unawaited(
      configuration
        .saveAll({
          [ConfigurationKeys.acknowledgementVersionNumber.key]: kAcknowledgementVersion,
          [ConfigurationKeys.agreementAcknowledged.key]: true,
        })
        .then(continueBoot, (error: unknown) => {
          // The agreement was not stored: the page stays, so the user can agree again.
          setSaving(false);
          return PomeloError.handle({ context: errorContext, error });
        }),
    );
  };
  return (
    <BootPageLayout
      title={l("page.user_acknowledgement.title")}
      message={l("page.user_acknowledgement.message")}
      action={l("page.user_acknowledgement.accept")}
      onAction={saving ? null : agree}
    />
  );
}
