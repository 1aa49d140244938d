import { PomeloColors } from "pomelo_ui/theme/color";
import { CheckmarkRadio } from "pomelo_ui/widgets/checkmark_radio";
import { Icon } from "pomelo_ui/widgets/icon";
import { type ReactNode, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { ConfigurationKeys, type DownloadQuality } from "../../configurations/configuration_keys";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { useConfiguration } from "../../provider/pomelo_provider";
import { SettingsPageFrame } from "../settings_page/settings_page_frame";
import { DOWNLOAD_QUALITY_OPTIONS, downloadQualityOf } from "./download_quality_options";

const CHECK_ICON = "packages/pomelo_ui/assets/icons/icon_check.svg";

/** The download quality (route "other/settings/download"): the choice new downloads are made in. */
export function DownloadSettingsPage(): ReactNode {
  return <AbstractPage typeName="DownloadSettingsPage" buildPage={() => <DownloadSettingsBody />} />;
}

function DownloadSettingsBody(): ReactNode {
  const configuration = useConfiguration();
  // The mark moves only once the choice is saved, so it never shows a quality that is not stored.
  const [quality, setQuality] = useState<DownloadQuality | null>(() =>
    downloadQualityOf(configuration.get(ConfigurationKeys.downloadQuality)),
  );
  const items = DOWNLOAD_QUALITY_OPTIONS.map((option) => ({
    value: option.value as DownloadQuality | null,
    label: l(option.labelKey),
    subLabels: option.subLabelKeys.map((key) => l(key)),
  }));
  return (
    <SettingsPageFrame title="ダウンロード画質">
      <CheckmarkRadio<DownloadQuality | null>
        value={quality}
        items={items}
        checkmark={<Icon assetName={CHECK_ICON} color={PomeloColors.accent} width={16} height={16} />}
        onChanged={(value) => {
          if (value === null) return;
          // A failed save reaches the app's handler of uncaught errors; the mark stays where it was.
          unawaited(
            configuration.save(ConfigurationKeys.downloadQuality, value).then(() => setQuality(value)),
          );
        }}
      />
    </SettingsPageFrame>
  );
}
