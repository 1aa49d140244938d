import {
  DOWNLOAD_ICON_BUTTON_STATUS_VALUES,
  DownloadIconButton,
  type DownloadIconButtonStatus,
} from "pomelo_ui/widgets/download_icon_button";
import { type ReactNode, useState } from "react";
import { useErrorContext } from "../../../errors/error_context";
import { PomeloError } from "../../../errors/pomelo_error";
import { PomeloErrorId } from "../../../errors/pomelo_error_id";
import { unawaited } from "../../../framework/uncaught_errors";
import { debugPrint } from "../debug_console";

/** The status after `status` in the button's order, from the last back to the first. */
export function nextDownloadDemoStatus(status: DownloadIconButtonStatus): DownloadIconButtonStatus {
  const values = DOWNLOAD_ICON_BUTTON_STATUS_VALUES;
  return values[(values.indexOf(status) + 1) % values.length] as DownloadIconButtonStatus;
}

/** The download button; each tap moves it to its next status and prints it. */
export function DownloadIconButtonDemo(): ReactNode {
  const [status, setStatus] = useState<DownloadIconButtonStatus>("start");
  const errorContext = useErrorContext();
  return (
    <DownloadIconButton
      status={status}
      progress={0.6}
      showText={false}
      onPressed={() => {
        const next = nextDownloadDemoStatus(status);
        setStatus(next);
        debugPrint(`change to DownloadIconButtonStatus.${next}`);
      }}
      onError={(message) =>
        unawaited(
          PomeloError.handle({
            context: errorContext,
            error: new PomeloError(PomeloErrorId.KBE513, { message }),
          }),
        )
      }
    />
  );
}
