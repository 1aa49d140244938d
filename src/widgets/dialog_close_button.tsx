import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import type { ReactNode } from "react";
import { l } from "../framework/l10n";
import { useNavigator } from "../framework/navigator/navigator_context";
import { unawaited } from "../framework/uncaught_errors";

/**
 * The leading control of a full-screen dialog's header: a cross that closes the dialog without a
 * result, as the back key does (the page's own guards may keep it).
 */
export function DialogCloseButton(): ReactNode {
  const navigator = useNavigator();
  if (!navigator?.canPop()) return null;
  return (
    <IconButton onPressed={() => unawaited(navigator.maybePop())} label={l("widget.app_header.close")}>
      <Icon assetName={iconAsset("close")} color={0xffffffff} fit="scaleDown" />
    </IconButton>
  );
}
