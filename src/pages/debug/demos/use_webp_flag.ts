import { RemoteConfigDefaults } from "../../../framework/remote_config_defaults";
import { useRemoteConfig } from "../../../provider/app_scope";

/** The remote flag "auto_convert_network_images_to_webp", read at each build of the demo. */
export function useWebpFlag(): boolean {
  return RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(useRemoteConfig()) === true;
}
