import { type ReactNode, useState } from "react";
import { useBootContinuation } from "../../app/use_boot_continuation";
import { ConfigurationKeys } from "../../configurations/configuration_keys";
import { l } from "../../core/l10n";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import { useConfiguration } from "../../provider/pomelo_provider";
import { BootPageLayout } from "../acknowledgement/boot_page_layout";

/**
 * The first-run settings shown during boot: finishing them ends the first run ("setting:firstrun"
 * false), then the boot sequence goes on.
 */
export function InitialSettingsPage(): ReactNode {
  const configuration = useConfiguration();
  const continueBoot = useBootContinuation();
  const errorContext = useErrorContext();
  const [saving, setSaving] = useState(false);
  const start = () => {
    setSaving(true);
    unawaited(
      configuration.save(ConfigurationKeys.firstRun, false).then(continueBoot, (error: unknown) => {
        setSaving(false);
        return PomeloError.handle({ context: errorContext, error });
      }),
    );
  };
  return (
    <BootPageLayout
      title={l("page.initial_settings.title")}
      message={l("page.initial_settings.message")}
      action={l("page.initial_settings.start")}
      onAction={saving ? null : start}
    />
  );
}
